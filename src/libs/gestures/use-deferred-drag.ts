import type { Controller } from '@use-gesture/core';
import type { Handler, UserDragConfig } from '@use-gesture/react';
import type { DOMAttributes } from 'react';
import { useEffect, useReducer, useRef } from 'react';
import { reportError } from '../../utils/core/report-error';

type ControllerClass = typeof Controller;
/** The pointer and touch handlers a drag puts on its element. */
type DragAttributes = Omit<DOMAttributes<Element>, 'children' | 'dangerouslySetInnerHTML'>;

// Drawing a screen does not need the gesture library, only a finger moving on it: it loads beside
// the first screens instead of before them, and each drag binds as soon as it is here.
let loaded: ControllerClass | null = null;
let loading: Promise<ControllerClass> | null = null;

/** Loads the drag code now; tests await it so that a drag binds at once. */
export function loadDragGestures(): Promise<ControllerClass> {
  loading ??= import('./drag-controller').then(
    ({ Controller }) => {
      loaded = Controller;
      return Controller;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * `useDrag` of @use-gesture/react, driving the same controller the same way, with the library
 * loaded once a drag is first enabled on screen: until it is here, the element binds nothing.
 */
export function useDeferredDrag(handler: Handler<'drag'>, config: UserDragConfig = {}): () => DragAttributes {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const controller = useRef<Controller | null>(null);
  if (loaded && !controller.current) controller.current = new loaded({ drag: handler });
  const ctrl = controller.current;
  ctrl?.applyHandlers({ drag: handler }, {});
  ctrl?.applyConfig(config, 'drag');
  // A drag switched off (a back swipe with nowhere to go back to) does not load it yet.
  const wanted = config.enabled !== false;
  useEffect(() => {
    if (loaded || !wanted) return;
    loadDragGestures().then(rerender, (error: unknown) => reportError(error, 'gesture code'));
  }, [wanted]);
  useEffect(() => ctrl?.effect());
  useEffect(() => () => controller.current?.clean(), []);
  return () => (ctrl ? (ctrl.bind() as DragAttributes) : {});
}
