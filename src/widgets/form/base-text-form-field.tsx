import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { UNTYPED_CHARACTERS } from '../../utils/base/plain-text';
import { useWatch } from '../../utils/base/use-watch';
import { CorrectLengthLimitingTextInputFormatter } from './correct-length-limiting-text-input-formatter';
import { FieldFrame, type FloatingLabelBehavior } from './field-frame';
import type { FocusNode } from './focus-node';
import { useFormFieldError } from './form';
import {
  selectionEnd,
  selectionStart,
  TextEditingController,
  type TextEditingValue,
  type TextSelection,
} from './text-editing-controller';
import { validateTextField } from './text-field-validator';
import {
  applyInputFormatters,
  emojiFilter,
  FilteringTextInputFormatter,
  GraphemeLengthLimitingFormatter,
  type TextInputFormatter,
} from './text-input-formatter';

export type KeyboardType = 'text' | 'number' | 'multiline';
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface BaseTextFormFieldProps {
  label?: string;
  /** The starting text of a field that keeps its text itself; `controller` is then ignored. */
  initialValue?: string;
  controller?: TextEditingController;
  /** The owner's own error, shown while no check fails. */
  errorText?: string | null;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  floatingLabelBehavior?: FloatingLabelBehavior;
  onFieldSubmitted?: (text: string) => void;
  /** Replaces the default handling of the action key, so the field keeps its focus. */
  onEditingComplete?: () => void;
  /** Replaces the built-in rules (the length limit and the emoji filter). */
  inputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  isRequired?: boolean;
  isInstagram?: boolean;
  filterEmoji?: boolean;
  maxNum?: number;
  maxSize?: number;
  minSize?: number;
  /** Input stops at this many code points. */
  maxLength?: number;
  showCounter?: boolean;
  maxLines?: number;
  autofocus?: boolean;
  textCapitalization?: TextCapitalization;
  prefixText?: string;
  prefixStyle?: CSSProperties;
}

/** Control and direction-override characters never enter a field, typed or pasted. */
const untypedFilter = FilteringTextInputFormatter.deny(UNTYPED_CHARACTERS);

function builtInFormatters(maxLength: number | undefined, filterEmoji: boolean): TextInputFormatter[] {
  const rules: TextInputFormatter[] = [];
  if (maxLength !== undefined) rules.push(new CorrectLengthLimitingTextInputFormatter(maxLength));
  if (filterEmoji) rules.push(emojiFilter);
  return rules;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  return { base: Math.min(selection.base, length), extent: Math.min(selection.extent, length) };
}

type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'search' | 'send';
type TextElement = HTMLInputElement | HTMLTextAreaElement;

function domSelection(element: TextElement): TextSelection {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return element.selectionDirection === 'backward'
    ? { base: end, extent: start }
    : { base: start, extent: end };
}

/** The app's text input: the checks run when the form validates, the input rules on every edit. */
export function BaseTextFormField(props: BaseTextFormFieldProps) {
  const {
    label,
    initialValue,
    errorText,
    keyboardType = 'text',
    textInputAction,
    floatingLabelBehavior = 'auto',
    onFieldSubmitted,
    onEditingComplete,
    inputFormatters,
    focusNode,
    enabled = true,
    onChanged,
    filterEmoji = false,
    maxLength,
    showCounter = false,
    maxLines = 1,
    autofocus = false,
    textCapitalization = 'sentences',
    prefixText,
    prefixStyle,
  } = props;
  // Chosen once: a field built with a starting text keeps its own text and has no counter.
  const [keepsOwnText] = useState(() => initialValue !== undefined);
  const [ownController] = useState(() => new TextEditingController(initialValue ?? ''));
  const controller = keepsOwnText ? ownController : (props.controller ?? ownController);
  useWatch(controller);
  const text = controller.text;

  const inputId = useId();
  const errorId = `${inputId}-error`;
  const elementRef = useRef<TextElement | null>(null);
  // The selection before the edit in progress; the DOM already shows the edited one in onChange.
  const selectionBefore = useRef<TextSelection>(controller.value.selection);
  const composingFrom = useRef<TextEditingValue | null>(null);
  const editing = useRef(false);

  const checkError = useFormFieldError(() => validateTextField(controller.text, props));
  const shownError = checkError ?? errorText ?? null;

  const rules: TextInputFormatter[] = [
    untypedFilter,
    ...(inputFormatters ?? builtInFormatters(maxLength, filterEmoji)),
  ];
  // The platform field's own limit in user-perceived characters holds with the owner's rules too.
  if (maxLength !== undefined) rules.push(new GraphemeLengthLimitingFormatter(maxLength));

  const multiline = maxLines > 1 || keyboardType === 'multiline';

  useEffect(() => {
    focusNode?.attach(elementRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Focused when it appears: a page honours the `autofocus` attribute of one element at most, at load.
  const focusOnMount = useRef(autofocus);
  useLayoutEffect(() => {
    if (focusOnMount.current) elementRef.current?.focus();
  }, []);

  // React runs the returned clean-up when the element goes (input and textarea swap on maxLines).
  const bindElement = useCallback((element: TextElement | null) => {
    elementRef.current = element;
    if (!element) return;
    const remember = () => {
      if (composingFrom.current === null && !editing.current) selectionBefore.current = domSelection(element);
    };
    // From the start of an edit until it is handled, the selection in the DOM is no longer the old one.
    const startEdit = () => {
      if (composingFrom.current === null) selectionBefore.current = domSelection(element);
      editing.current = true;
    };
    const events = ['select', 'keyup', 'mouseup', 'focus'] as const;
    for (const name of events) element.addEventListener(name, remember);
    element.addEventListener('beforeinput', startEdit);
    return () => {
      for (const name of events) element.removeEventListener(name, remember);
      element.removeEventListener('beforeinput', startEdit);
    };
  }, []);

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!multiline || !element || element.value !== text) return;
    // Grows line by line up to maxLines, then scrolls inside.
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 20;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * maxLines)}px`;
  }, [multiline, maxLines, text]);

  const commit = (oldValue: TextEditingValue, element: TextElement) => {
    editing.current = false;
    const edited: TextEditingValue = { text: element.value, selection: domSelection(element) };
    const value = applyInputFormatters(rules, oldValue, edited);
    if (value.text !== element.value) element.value = value.text;
    const start = selectionStart(value.selection);
    const end = selectionEnd(value.selection);
    const backward = value.selection.base > value.selection.extent;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end, backward ? 'backward' : 'forward');
    }
    selectionBefore.current = value.selection;
    controller.value = value;
    if (value.text !== oldValue.text) onChanged?.(value.text);
  };

  const onChange = (event: ChangeEvent<TextElement>) => {
    const element = event.currentTarget;
    if (composingFrom.current !== null) {
      // Rules run once the composition ends, so the keyboard's word in progress is not broken.
      controller.value = { text: element.value, selection: domSelection(element) };
      return;
    }
    commit(
      { text: controller.text, selection: clampSelection(selectionBefore.current, controller.text.length) },
      element,
    );
  };

  const onKeyDown = (event: KeyboardEvent<TextElement>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction !== 'next') event.currentTarget.blur();
    onFieldSubmitted?.(controller.text);
  };

  const common = {
    id: inputId,
    className: 'ff-input',
    value: text,
    disabled: !enabled,
    autoCapitalize: textCapitalization,
    enterKeyHint: (textInputAction === 'newline' ? 'enter' : textInputAction) as EnterKeyHint | undefined,
    inputMode: keyboardType === 'number' ? ('numeric' as const) : undefined,
    placeholder: floatingLabelBehavior === 'never' ? label : undefined,
    'aria-label': floatingLabelBehavior === 'never' ? label : undefined,
    'aria-invalid': shownError ? true : undefined,
    'aria-describedby': shownError || (showCounter && !keepsOwnText) ? errorId : undefined,
    onChange,
    onKeyDown,
    onCompositionStart: () => {
      composingFrom.current = {
        text: controller.text,
        selection: clampSelection(selectionBefore.current, controller.text.length),
      };
    },
    onCompositionEnd: (event: { currentTarget: TextElement }) => {
      const from = composingFrom.current;
      composingFrom.current = null;
      if (from) commit(from, event.currentTarget);
    },
  };

  const counter =
    showCounter && !keepsOwnText && maxLength !== undefined ? (
      <span className="ff-counter">
        {CorrectLengthLimitingTextInputFormatter.bytesLength(text)}/{maxLength}
      </span>
    ) : null;

  return (
    <FieldFrame
      inputId={inputId}
      label={label}
      floatingLabelBehavior={floatingLabelBehavior}
      filled={text !== '' || prefixText !== undefined}
      disabled={!enabled}
      error={shownError}
      errorId={errorId}
      counter={counter}
    >
      {prefixText !== undefined ? (
        <span className="ff-prefix" style={prefixStyle}>
          {prefixText}
        </span>
      ) : null}
      {multiline ? (
        <textarea {...common} ref={bindElement} rows={1} />
      ) : (
        <input {...common} ref={bindElement} type="text" />
      )}
    </FieldFrame>
  );
}
