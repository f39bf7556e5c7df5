import { useDrag } from '@use-gesture/react';
import { type ReactNode, useEffect } from 'react';
import { currentLocaleName, useS } from '../../i18n/s';
import { AppRoute, type NavigatorState, type RouteKind } from '../../libs/navigator/navigator-state';
import { rootNavigator, useNavigator, useRoute } from '../../libs/navigator/navigator-view';
import { CloseIcon } from './form-icons';
import './pickers.css';

/** Pushes a dialog, sheet or modal page of the form controls and waits for what it is closed with. */
export function showFormRoute<R>(
  build: () => ReactNode,
  {
    kind,
    label,
    navigator = rootNavigator(),
    barrierDismissible,
  }: {
    kind: RouteKind;
    label: string;
    navigator?: NavigatorState;
    barrierDismissible?: boolean;
  },
): Promise<R | undefined> {
  return navigator.push(new AppRoute<R>(() => build(), { kind, label, barrierDismissible }));
}

const CLOSE_DRAG_PX = 100;

/** A modal page with a title bar and a close button; dragging the bar down closes the page. */
export function ModalPageScaffold({ title, children }: { title: string; children: ReactNode }) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && route.isCurrent) route.navigator?.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route]);
  const bind = useDrag(
    ({ last, movement: [, my] }) => {
      if (last && my > CLOSE_DRAG_PX) navigator.pop();
    },
    { axis: 'y', filterTaps: true },
  );
  return (
    <div className="modal-page">
      <header className="modal-page-bar" {...bind()}>
        <button
          type="button"
          className="modal-page-close"
          aria-label={s.close}
          onClick={() => navigator.pop()}
        >
          <CloseIcon size={24} color="#000" />
        </button>
        <h1 className="modal-page-title">{title}</h1>
        <span className="modal-page-side" />
      </header>
      <div className="modal-page-body">{children}</div>
    </div>
  );
}

/** The two text buttons at the foot of a Material dialog: leave without a value, or close with one. */
export function DialogActions<R>({
  leaveText,
  confirmText,
  result,
}: {
  leaveText: string;
  confirmText: string;
  result: R;
}) {
  const navigator = useNavigator();
  const locale = currentLocaleName();
  return (
    <div className="dialog-actions">
      <button type="button" className="dialog-action" onClick={() => navigator.pop()}>
        {leaveText.toLocaleUpperCase(locale)}
      </button>
      <button type="button" className="dialog-action" onClick={() => navigator.pop(result)}>
        {confirmText.toLocaleUpperCase(locale)}
      </button>
    </div>
  );
}
