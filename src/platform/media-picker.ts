import { log } from '../utils/base/log';

/** What a native picker with screens of its own shows; a browser's file chooser has no room for it. */
export interface PickerTexts {
  doneButtonTitle?: string;
  actionBarTitle?: string;
  allViewTitle?: string;
  textOnSelectionLimit?: string;
  textOnNothingSelected?: string;
}

export interface PickOptions {
  /** The file types offered, as in a file input: "image/*", "video/*". */
  accept: string;
  /** The most files the user may choose; 1 closes the picker after the first. */
  maxFiles: number;
  /** Opens the camera instead of the library. */
  capture?: 'environment' | 'user';
  texts?: PickerTexts;
}

export interface MediaPicker {
  /** The chosen files in the order the picker gives them; empty when the user closed it. */
  pick(options: PickOptions): Promise<File[]>;
}

/** How long after the page regains focus a chooser without news counts as closed. */
const CLOSED_AFTER_FOCUS_MS = 1500;

/**
 * A hidden file input. Browsers that lack the "cancel" event are caught by the page regaining
 * focus. A browser may refuse to open it outside a tap, which counts as nothing chosen.
 */
export const browserMediaPicker: MediaPicker = {
  pick(options) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.maxFiles > 1;
      if (options.capture) input.setAttribute('capture', options.capture);
      const title = options.texts?.actionBarTitle;
      if (title) input.setAttribute('aria-label', title);
      input.hidden = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        window.removeEventListener('focus', onFocus);
        clearTimeout(timer);
        input.remove();
        resolve([...(input.files ?? [])]);
      };
      const onFocus = () => {
        timer = setTimeout(finish, CLOSED_AFTER_FOCUS_MS);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      window.addEventListener('focus', onFocus, { once: true });
      document.body.append(input);
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        log('File chooser refused: ', error instanceof Error ? error.name : typeof error);
        finish();
      }
    });
  },
};

/** Answers the files the test queued, one answer per pick; no answer left is a closed picker. */
export class FakeMediaPicker implements MediaPicker {
  readonly answers: File[][] = [];
  readonly picks: PickOptions[] = [];

  async pick(options: PickOptions): Promise<File[]> {
    this.picks.push(options);
    return this.answers.shift() ?? [];
  }
}
