/*
 * Exercises the text field and the tags input through the DOM, checking what the user sees, what
 * the controller holds and where the focus is. The edit helper imitates one keyboard edit as a
 * sequence of selection, beforeinput, value and input event, which the field relies on to know the
 * old selection. The type helper repeats it per character, and the Tags component keeps the tag
 * list as an owner would.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTextFormField } from './base-text-form-field';
import { Form, FormState } from './form';
import { TagsInput } from './tags-input';
import { TextEditingController } from './text-editing-controller';

/**
 * One character to the eye, but seven code points: four people and three joiners, 11 UTF-16 units
 * in all.
 */
const family = '👨‍👩‍👧‍👦';

// Without it fields of earlier tests would stay in the document, and lookups by label such as
// 'Name' would find several.
afterEach(cleanup);

/** Puts the caret where the user tapped, then edits as the keyboard would: new text, new caret. */
function edit(input: HTMLInputElement, text: string, caret = text.length, caretBefore?: number) {
  if (caretBefore !== undefined) {
    // The field remembers the caret on a select event, so the event is sent by hand after the
    // caret is placed.
    input.setSelectionRange(caretBefore, caretBefore);
    input.dispatchEvent(new Event('select'));
  }
  // Marks the start of the edit: the field stores the current selection as the old one and ignores
  // selection events until the input is handled.
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true }));
  // React tracks assignments made on the element itself and would then see no change at the input
  // event. The prototype's setter goes round that tracking, so onChange fires.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  // Comes after the text, because setting a value moves the caret.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

function limitedField(text: string) {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  render(
    <BaseTextFormField
      label="Name"
      controller={controller}
      maxLength={5}
      showCounter
      onChanged={onChanged}
    />,
  );
  return { controller, onChanged, input: screen.getByLabelText('Name') as HTMLInputElement };
}

describe('BaseTextFormField typing with maxLength 5', () => {
  it('takes a fifth character and counts it', () => {
    const { input, controller, onChanged } = limitedField('abcd');
    edit(input, 'abcde');
    expect(controller.text).toBe('abcde');
    expect(onChanged).toHaveBeenCalledWith('abcde');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('refuses a sixth character and keeps the caret where it was', () => {
    const { input, controller, onChanged } = limitedField('abcde');
    // An 'f' typed at caret 2 gives 'abfcde' with the caret at 3. That is six characters, so the
    // old text and caret 2 must both return.
    edit(input, 'abfcde', 3, 2);
    expect(input.value).toBe('abcde');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    expect(controller.text).toBe('abcde');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Two places are left after 'abc'. From 'xyz' the first two letters fit; the family emoji does
  // not, and is dropped whole rather than cut into a part of it.
  it.each([
    ['xyz', 'abcxy'],
    [family, 'abc'],
  ])('cuts a paste of %s at the end to %s', (pasted, expected) => {
    const { input, controller } = limitedField('abc');
    edit(input, `abc${pasted}`);
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
    expect(input.selectionStart).toBe(expected.length);
  });
});

describe('BaseTextFormField control characters', () => {
  // Each row gives a description, the typed text with invisible characters in it, and the text
  // that must remain.
  it.each([
    ['a direction override', '\u202Egnp.exe', 'gnp.exe'],
    ['an isolate and an embedding', 'An\u2067na\u202A', 'Anna'],
    ['control characters', 'Bo\u0000ri\u001Bs\u0085', 'Boris'],
  ])('drops %s from what is typed or pasted, also with its own input rules', (_what, typed, kept) => {
    const controller = new TextEditingController('');
    // Its empty inputFormatters list replaces the built-in rules, yet the control character filter
    // must still apply.
    const masked = new TextEditingController('');
    render(
      <>
        <BaseTextFormField label="Name" controller={controller} />
        <BaseTextFormField label="Masked" controller={masked} inputFormatters={[]} />
      </>,
    );
    edit(screen.getByLabelText('Name') as HTMLInputElement, typed);
    edit(screen.getByLabelText('Masked') as HTMLInputElement, typed);
    expect([controller.text, masked.text]).toEqual([kept, kept]);
  });
});

describe('BaseTextFormField autofocus', () => {
  it.each([true, false])(
    'autofocus %s: a field shown after the page loaded is focused only when asked',
    (autofocus) => {
      render(
        <BaseTextFormField label="Title" controller={new TextEditingController()} autofocus={autofocus} />,
      );
      expect(document.activeElement === screen.getByLabelText('Title')).toBe(autofocus);
    },
  );
});

describe('BaseTextFormField checks', () => {
  it('shows the first failing check when the form validates, and not while typing', () => {
    const form = new FormState();
    // Three spaces satisfy minSize 2 by length, so seeing the required message first shows that
    // blank text counts as missing.
    const controller = new TextEditingController('   ');
    render(
      <Form state={form}>
        <BaseTextFormField label="Title" controller={controller} isRequired minSize={2} errorText="Taken" />
      </Form>,
    );
    // No check has run yet, so the owner's own error is the one shown.
    expect(screen.getByText('Taken')).toBeTruthy();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const input = screen.getByLabelText('Title');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Required field').id).toBe(input.getAttribute('aria-describedby'));
    edit(input as HTMLInputElement, 'a');
    // The text is now 'a', but the message of the last validation stays until the form validates
    // again.
    expect(screen.getByText('Required field')).toBeTruthy();
    act(() => {
      valid = form.validate();
    });
    expect(screen.getByText('Field must be more than 2')).toBeTruthy();
    edit(input as HTMLInputElement, 'ab');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // With 'ab' the checks pass, and the owner's error takes the place back.
    expect(screen.getByText('Taken')).toBeTruthy();
  });
});

function Tags({ initial, maxCount = 15 }: { initial: string[]; maxCount?: number }) {
  const [tags, setTags] = useState(initial);
  // Created once in the initializer, so re-renders keep the same controller and its text.
  const [controller] = useState(() => new TextEditingController());
  return (
    <TagsInput
      tags={tags}
      maxCount={maxCount}
      controller={controller}
      onAdd={(tag) => setTags([...tags, tag])}
      onRemove={(tag) => setTags(tags.filter((t) => t !== tag))}
    />
  );
}

/** Types one character after another, as the keyboard sends them. */
function type(input: HTMLInputElement, text: string) {
  // Reads the field's value afresh each time, since a tag completed midway empties the field.
  for (const char of text) edit(input, input.value + char);
}

describe('TagsInput', () => {
  it('adds what is typed as lower-case tags and clears the field', () => {
    render(<Tags initial={['music']} />);
    const input = screen.getByLabelText('Add a tag') as HTMLInputElement;
    type(input, 'Jazz ');
    expect(screen.getByText('jazz')).toBeTruthy();
    expect(input.value).toBe('');
    // A lone '#' makes no tag and stays. With 'Rock!#' after it, the closing '#' ends the tag and
    // the '!' is left out of it.
    type(input, '#');
    expect(input.value).toBe('#');
    type(input, 'Rock!#');
    expect(screen.getByText('rock')).toBeTruthy();
    // Lower-cased, this equals the starting tag. The Tags component would append a duplicate, so
    // the input itself has to hold it back, and still clear the field.
    type(input, 'MUSIC ');
    expect(screen.getAllByText('music')).toHaveLength(1);
    expect(input.value).toBe('');
  });

  it('adds the text on the done key and keeps the focus', () => {
    render(<Tags initial={[]} />);
    const input = screen.getByLabelText('Add a tag') as HTMLInputElement;
    input.focus();
    type(input, 'Art');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(screen.getByText('art')).toBeTruthy();
    expect(document.activeElement).toBe(input);
  });

  it('is disabled and says so at the maximum; removing a chip frees it', () => {
    render(<Tags initial={['a', 'b']} maxCount={2} />);
    // At the maximum the label itself changes, so the field is found by the new wording.
    const input = screen.getByLabelText('Max available quantity of tags is 2') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete a' }));
    expect((screen.getByLabelText('Add a tag') as HTMLInputElement).disabled).toBe(false);
  });

  it('moves the focus from a removed chip to the next one, and from the last to the field', () => {
    render(<Tags initial={['a', 'b']} />);
    const removeA = screen.getByRole('button', { name: 'Delete a' });
    // Focused explicitly, since fireEvent.click does not move the focus as a real press would.
    removeA.focus();
    fireEvent.click(removeA);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete b' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete b' }));
    expect(document.activeElement).toBe(screen.getByLabelText('Add a tag'));
  });
});

describe('BaseTextFormField box', () => {
  it('a press on the box beside the input focuses it; one on the box’s own button keeps its press', () => {
    const { input } = limitedField('');
    const box = input.closest('.ff-box') as HTMLElement;
    // fireEvent returns false when the default was prevented. Here that keeps the browser from
    // taking the focus off the input again.
    expect(fireEvent.mouseDown(box)).toBe(false);
    expect(document.activeElement).toBe(input);
    // Drops the focus gained above, so the last check can tell whether the button's press brought
    // it back.
    input.blur();
    const button = document.createElement('button');
    box.append(button);
    expect(fireEvent.mouseDown(button)).toBe(true);
    expect(document.activeElement).not.toBe(input);
  });
});
