import type { SlidingUpPanelState } from './sliding-up-panel-state';

/** The screen's handle on a sliding-up panel; the panel attaches itself when it is first drawn. */
export class PanelController {
  private panel: SlidingUpPanelState | null = null;

  /** @internal Called by the panel. */
  attach(panel: SlidingUpPanelState): void {
    this.panel = panel;
  }

  get isAttached(): boolean {
    return this.panel !== null;
  }

  private get attached(): SlidingUpPanelState {
    if (!this.panel) throw new Error('PanelController is not attached to a panel');
    return this.panel;
  }

  /** Flings the panel open. */
  open(): void {
    this.attached.open();
  }

  /** Flings the panel closed; resolves when the animation has ended. */
  close(): Promise<void> {
    return this.attached.close();
  }

  /** Moves the panel in a straight line to its snap point, in 300 ms scaled by the distance. */
  animatePanelToSnapPoint(): void {
    this.attached.animateToSnapPoint();
  }

  /** 0 closed to 1 open; 0 before attaching. */
  get panelPosition(): number {
    return this.panel?.position ?? 0;
  }

  /** True only when the panel is exactly closed. */
  get isPanelClosed(): boolean {
    return this.attached.position === 0;
  }

  set isDraggable(value: boolean) {
    this.attached.isDraggable = value;
  }

  set scrollingEnabled(value: boolean) {
    this.attached.scrollingEnabled = value;
  }

  /** Hears the panel's position after each change; one listener per panel. Nothing before attaching. */
  addListener(listener: (position: number) => void): () => void {
    return this.panel ? this.panel.listen(listener) : () => {};
  }

  /** Closes the position stream; nothing before attaching. */
  dispose(): void {
    this.panel?.closeStream();
  }
}
