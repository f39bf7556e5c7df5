import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../../constants/app-colors';
import { AppSizes } from '../../../constants/app-sizes';
import { useS } from '../../../i18n/s';
import type { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { isIOSLook } from '../../../theme/target-platform';
import { DragToDismiss } from './drag-to-dismiss';
import { keepAboveSheet } from './keep-in-sight';
import { closeRoute, showModalBottomSheet } from './show-dialog';
import './dialogs.css';

/** One action of an action sheet. */
export interface ActionItem {
  /** Runs after the sheet has been asked to close, so it may open a dialog or a page itself. */
  onTap: () => void;
  title: string;
  icon?: ReactNode;
  /** ARGB; black for ordinary actions and red for destructive ones, by the caller's choice. */
  color?: number;
}

export interface ActionSheetOptions {
  items: readonly ActionItem[];
  /** A short explanation above the items. */
  message?: string;
  /** The message block's height on Android. */
  messageHeight?: number;
  /** ARGB colour of the dimmed area around the Android sheet. */
  barrierColor?: number;
  /** The sheet's accessible name; the message, or the items' titles, when absent. */
  label?: string;
  /** What the actions act on (a message row): lifted above the sheet while it is open. */
  keepInSight?: Element;
}

const DEFAULT_MESSAGE_HEIGHT = 100;

/** A white rectangle with 20 pixels of padding around its child: a row of the iOS action sheet. */
export function CupertinoItemContainer({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`cupertino-item${className ? ` ${className}` : ''}`}>{children}</div>;
}

/** Keeps `options.keepInSight` above the sheet drawn in `sheet` while it is shown. */
function useKeepInSight(options: ActionSheetOptions, sheet: RefObject<HTMLElement | null>) {
  const anchor = options.keepInSight;
  useLayoutEffect(() => {
    const body = sheet.current?.closest<HTMLElement>('.nav-overlay-body') ?? sheet.current;
    if (!anchor || !body) return undefined;
    // Its height, not its place: the sheet is still rising from below the screen.
    return keepAboveSheet(anchor, window.innerHeight - body.offsetHeight);
  }, [anchor, sheet]);
}

function select(route: AppRoute, item: ActionItem): void {
  closeRoute(route);
  item.onTap();
}

function CupertinoActionSheet({ options, route }: { options: ActionSheetOptions; route: AppRoute }) {
  const s = useS();
  const sheet = useRef<HTMLDivElement>(null);
  useKeepInSight(options, sheet);
  return (
    <div className="cupertino-action-sheet" ref={sheet}>
      <div className="cupertino-action-group">
        {options.message !== undefined && (
          <CupertinoItemContainer className="cupertino-action-message">
            {options.message}
          </CupertinoItemContainer>
        )}
        {options.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for one showing
          <button key={index} type="button" className="cupertino-action" onClick={() => select(route, item)}>
            <CupertinoItemContainer className="cupertino-action-row">
              <span style={item.color === undefined ? undefined : { color: cssColor(item.color) }}>
                {item.title}
              </span>
              {item.icon}
            </CupertinoItemContainer>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="cupertino-action cupertino-action-cancel"
        onClick={() => closeRoute(route)}
      >
        <CupertinoItemContainer>{s.cancel}</CupertinoItemContainer>
      </button>
    </div>
  );
}

function MaterialActionSheet({ options, route }: { options: ActionSheetOptions; route: AppRoute }) {
  const messageHeight = options.messageHeight ?? DEFAULT_MESSAGE_HEIGHT;
  const barrier = options.barrierColor;
  const sheet = useRef<HTMLDivElement | null>(null);
  useKeepInSight(options, sheet);
  return (
    <DragToDismiss onDismiss={() => closeRoute(route)}>
      <div
        className="material-action-sheet"
        style={{ height: ActionSheet.materialSheetHeight(options) }}
        ref={(element) => {
          sheet.current = element;
          // The dimmed area belongs to the overlay that holds the sheet.
          if (barrier === undefined || !element) return;
          const dim = element.closest('.nav-overlay')?.querySelector<HTMLElement>(':scope > .nav-barrier');
          if (dim) dim.style.background = cssColor(barrier);
        }}
      >
        {options.message !== undefined && (
          <div className="material-action-message" style={{ height: messageHeight }}>
            {options.message}
          </div>
        )}
        <div className="material-action-list">
          {options.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for one showing
            <button key={index} type="button" className="material-action" onClick={() => select(route, item)}>
              {item.icon !== undefined && <span className="material-action-icon">{item.icon}</span>}
              <span style={item.color === undefined ? undefined : { color: cssColor(item.color) }}>
                {item.title}
              </span>
            </button>
          ))}
        </div>
      </div>
    </DragToDismiss>
  );
}

/** A menu of actions sliding up from the bottom: an iOS action sheet with "Cancel", or a Material sheet. */
export class ActionSheet {
  constructor(readonly options: ActionSheetOptions) {}

  /**
   * The Android sheet's height: 56 per item, plus the message block when there is a message, plus the
   * bottom safe area.
   */
  static materialSheetHeight({
    items,
    message,
    messageHeight = DEFAULT_MESSAGE_HEIGHT,
  }: ActionSheetOptions): string {
    const fixed =
      items.length * AppSizes.materialSheetRowHeight + (message === undefined ? 0 : messageHeight);
    return `calc(${fixed}px + env(safe-area-inset-bottom, 0px))`;
  }

  /** Completes when the sheet has closed: by an item, by "Cancel", by a tap outside or by a drag down. */
  async show(navigator?: NavigatorState): Promise<void> {
    const { options } = this;
    const ios = isIOSLook();
    const label = options.label ?? options.message ?? options.items.map((item) => item.title).join(', ');
    await showModalBottomSheet(
      (route) =>
        ios ? (
          <CupertinoActionSheet options={options} route={route as AppRoute} />
        ) : (
          <MaterialActionSheet options={options} route={route as AppRoute} />
        ),
      { navigator, label, barrierDismissible: true },
    );
  }
}
