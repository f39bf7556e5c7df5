import { createContext, type PointerEvent, type ReactNode, useContext, useState } from 'react';

/** Movement after which a drag recogniser takes a one-finger gesture along its axis. */
export const TOUCH_SLOP = 18;
/** Movement after which the viewer's own pan recogniser takes it in any direction. */
export const PAN_SLOP = 36;

/**
 * Decides which of the nested recognisers (the photo view, the pager, a vertical swipe) owns the
 * gesture that began with the first finger down. The first to claim it keeps it until every finger
 * has lifted; the inner ones see each move first, so they may claim earlier.
 */
export class GestureArena {
  private owner: string | null = null;
  private readonly pointers = new Set<number>();

  get currentOwner(): string | null {
    return this.owner;
  }

  pointerDown(pointerId: number): void {
    if (this.pointers.size === 0) this.owner = null;
    this.pointers.add(pointerId);
  }

  pointerUp(pointerId: number): void {
    this.pointers.delete(pointerId);
  }

  /** True when `who` owns the gesture now, having just taken it or held it already. */
  claim(who: string): boolean {
    this.owner ??= who;
    return this.owner === who;
  }

  /** Someone else owns the gesture. */
  isLostTo(who: string): boolean {
    return this.owner !== null && this.owner !== who;
  }

  /** Handlers that follow the fingers; every participant may spread them, the set ignores repeats. */
  readonly pointerProps = {
    onPointerDownCapture: (event: PointerEvent) => this.pointerDown(event.pointerId),
    onPointerUpCapture: (event: PointerEvent) => this.pointerUp(event.pointerId),
    onPointerCancelCapture: (event: PointerEvent) => this.pointerUp(event.pointerId),
  };
}

const ArenaContext = createContext<GestureArena | null>(null);

/** The arena of the recognisers around; a recogniser without one gets its own. */
export function useGestureArena(): GestureArena {
  const around = useContext(ArenaContext);
  const [own] = useState(() => new GestureArena());
  return around ?? own;
}

/** Shares one arena with every recogniser inside, unless one is shared from further out already. */
export function GestureArenaScope({ children }: { children: ReactNode }) {
  const arena = useGestureArena();
  return <ArenaContext.Provider value={arena}>{children}</ArenaContext.Provider>;
}

export type GestureAxis = 'horizontal';

const AxisContext = createContext<GestureAxis | null>(null);

/** Marks the views of a gallery: inside, a view leaves horizontal drags at its edges to the pager. */
export function PhotoViewGestureDetectorScope({
  axis,
  children,
}: {
  axis: GestureAxis;
  children: ReactNode;
}) {
  return (
    <GestureArenaScope>
      <AxisContext.Provider value={axis}>{children}</AxisContext.Provider>
    </GestureArenaScope>
  );
}

export function useGestureAxis(): GestureAxis | null {
  return useContext(AxisContext);
}
