// What the bottom tabs need of the controllers that the tab screens publish; the kit's
// `TabController` and `ScrollController` have these shapes.

/** A row of sub-tabs that a second tap sends back to its first tab. */
export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

/** A list's scroll position: the element that scrolls it, while one is attached. */
export interface ScrollController {
  readonly element: HTMLElement | null;
}

/** A sliding panel; position 0 is closed. */
export interface PanelController {
  readonly isAttached: boolean;
  readonly panelPosition: number;
  close(): Promise<void>;
}
