/** A handle on one input's focus, for owners that move the focus themselves. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** @internal the field binds its element here. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/** The text field that holds the focus, and with it the on-screen keyboard; null when none does. */
export function focusedField(): HTMLInputElement | HTMLTextAreaElement | null {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null;
}

/** Takes the focus from whichever input holds it, which closes the on-screen keyboard. */
export function unfocusInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
