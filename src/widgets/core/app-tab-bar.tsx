import type { ReactNode } from 'react';
import { useWatch } from '../../utils/base/use-watch';
import { focusItem, rovingIndex } from './roving-focus';
import type { TabController } from './tab-controller';
import './kit.css';

export interface AppTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /** Tabs as wide as their labels in a row that scrolls, instead of equal shares of the width. */
  isScrollable?: boolean;
  /** The tab list's accessible name. */
  label?: string;
}

/** The tab bar: indicator and selected label in the primary colour, the others black. */
export function AppTabBar({ tabs, controller, isScrollable = false, label }: AppTabBarProps) {
  useWatch(controller);
  const selected = controller.index;
  return (
    <div
      role="tablist"
      aria-label={label}
      className={`kit-tab-bar${isScrollable ? ' kit-tab-bar-scrollable' : ''}`}
      onKeyDown={(event) => {
        const next = rovingIndex(event, selected, tabs.length);
        if (next === null) return;
        controller.animateTo(next);
        focusItem(event, '[role="tab"]', next);
      }}
    >
      {tabs.map((tab, index) => (
        <button
          // Tabs are positional: the bar always shows the controller's `length` of them.
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs have no identity beyond their place
          key={index}
          type="button"
          role="tab"
          id={controller.tabId(index)}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className="kit-tab"
          onClick={() => controller.animateTo(index)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

export interface CountedTabProps {
  text: string;
  count?: number;
}

/** A tab label followed by its count in grey; a negative count shows 0. */
export function CountedTab({ text, count }: CountedTabProps) {
  return (
    <span className="kit-counted-tab">
      {text}
      {count !== undefined && <span className="kit-counted-tab-count">{Math.max(0, count)}</span>}
    </span>
  );
}
