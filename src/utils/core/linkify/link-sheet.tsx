import type { ReactNode } from 'react';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import './linkify.css';

export interface LinkSheetItem {
  title: string;
  icon?: ReactNode;
  /** Runs after the sheet has closed. */
  onTap: () => void;
}

/**
 * The menu of a tapped link: an optional message above the items. Resolves once the sheet has
 * closed, whichever way.
 */
export async function showLinkSheet({
  items,
  message,
  messageHeight = 100,
  label,
}: {
  items: readonly LinkSheetItem[];
  message?: string;
  messageHeight?: number;
  /** The sheet's accessible name when it has no message. */
  label: string;
}): Promise<void> {
  const navigator = rootNavigator();
  const route = new AppRoute<void>(
    () => (
      <div className="link-sheet">
        {message !== undefined && (
          <p className="link-sheet-message" style={{ minHeight: messageHeight }}>
            {message}
          </p>
        )}
        {items.map((item) => (
          <button
            key={item.title}
            type="button"
            className="link-sheet-item"
            onClick={() => {
              if (route.isCurrent) navigator.pop();
              item.onTap();
            }}
          >
            <span className="link-sheet-icon">{item.icon}</span>
            <span>{item.title}</span>
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', label: message ?? label, barrierDismissible: true, settings: { name: 'link-sheet' } },
  );
  await navigator.push(route);
}
