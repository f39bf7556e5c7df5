/*
 * Draws a search input whose text lives in the caller's controller, not in the component. Typing
 * and the clear button share one path, which writes the controller and then reports the text.
 * Watching the controller keeps the input and the clear button in step with text set from
 * elsewhere.
 */
import { useEffect, useRef } from 'react';
import { useWatch } from '../../utils/base/use-watch';
import { focusOnPress } from './field-tap';
import type { FocusNode } from './focus-node';
import { ClearIcon, SearchIcon } from './form-icons';
import type { TextEditingController } from './text-editing-controller';
import { toolkitTexts } from './toolkit-texts';
import './pickers.css';

export interface SearchFieldExtraButton {
  text: string;
  onTap: () => void;
}

export interface SearchFieldProps {
  /**
   * Called for typing and for the clear button, with an empty string in the latter case; text that
   * the caller writes to the controller is not reported here.
   */
  onChanged: (text: string) => void;
  controller: TextEditingController;
  focusNode?: FocusNode;
  extraButton?: SearchFieldExtraButton;
}

/** The rounded search input with a magnifier, a clear button and an optional button at its right end. */
export function SearchField({ onChanged, controller, focusNode, extraButton }: SearchFieldProps) {
  useWatch(controller);
  const texts = toolkitTexts();
  const inputRef = useRef<HTMLInputElement>(null);
  // Ties the caller's focus node to the input while mounted, and releases it on unmount or when
  // another node is passed.
  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  // The controller is written first, so a callback that reads it finds the new text.
  const change = (text: string) => {
    controller.text = text;
    onChanged(text);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer's convenience; the input takes the keys
    <div
      className={extraButton ? 'search-field search-field-extra' : 'search-field'}
      onMouseDown={focusOnPress(() => inputRef.current)}
    >
      <span className="search-field-icon">
        <SearchIcon size={18} />
      </span>
      <input
        ref={inputRef}
        type="search"
        className="search-field-input"
        value={controller.text}
        placeholder={texts.search}
        aria-label={texts.search}
        enterKeyHint="search"
        onChange={(event) => change(event.currentTarget.value)}
      />
      {controller.text !== '' ? (
        <button
          type="button"
          className="search-field-clear"
          aria-label={texts.clear}
          onClick={() => {
            change('');
            // The clear button disappears with the text, so the focus is handed to the input to
            // let typing go on.
            inputRef.current?.focus();
          }}
        >
          <ClearIcon size={18} />
        </button>
      ) : null}
      {extraButton ? (
        <button type="button" className="search-field-button tap-area" onClick={extraButton.onTap}>
          {extraButton.text}
        </button>
      ) : null}
    </div>
  );
}
