import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { useWatch } from '../../utils/base/use-watch';
import { AppTabBar } from '../core/app-tab-bar';
import type { TabController } from '../core/tab-controller';
import './users.css';

export interface UsersTabBarProps {
  tabController: TabController;
  tabLabels: readonly ReactNode[];
  children: readonly ReactNode[];
  /** Touches on the tab row are arbitrated too. */
  watchTabBar: boolean;
  panelController: PanelController;
  isScrollable: boolean;
  label?: string;
}

/** What the first clear move of a touch decides; equal parts decide nothing. */
export function decideGesture(dx: number, dy: number): 'tabs' | 'vertical' | null {
  if (Math.abs(dx) > Math.abs(dy)) return 'tabs';
  if (Math.abs(dx) < Math.abs(dy)) return 'vertical';
  return null;
}

/** A sideways swipe this long moves to the next or previous tab. */
const SWIPE_PX = 60;

function setPanelDraggable(panel: PanelController, value: boolean) {
  if (panel.isAttached) panel.isDraggable = value;
}

/**
 * A profile's list tabs. The first clear move of a touch decides: sideways swipes tabs and holds
 * the panel still; up or down scrolls or moves the panel and holds the tabs.
 */
export function UsersTabBar({
  tabController,
  tabLabels,
  children,
  watchTabBar,
  panelController,
  isScrollable,
  label,
}: UsersTabBarProps) {
  useWatch(tabController);
  const [tabBarIsDraggable, setTabBarIsDraggable] = useState(true);
  const gesture = useRef<{ x: number; y: number; decided: 'tabs' | 'vertical' | null } | null>(null);

  useEffect(() => {
    const onPageChanged = () => {
      if (tabController.index === 1) GAnalyticsService.logEvent('go_to_user_subscribers');
      else if (tabController.index === 2) GAnalyticsService.logEvent('go_to_user_subscriptions');
    };
    tabController.addListener(onPageChanged);
    return () => {
      tabController.removeListener(onPageChanged);
      setPanelDraggable(panelController, true);
    };
  }, [tabController, panelController]);

  const onPointerDown = useCallback((event: PointerEvent) => {
    gesture.current = { x: event.clientX, y: event.clientY, decided: null };
  }, []);
  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const touch = gesture.current;
      if (!touch || touch.decided) return;
      const decided = decideGesture(event.clientX - touch.x, event.clientY - touch.y);
      touch.decided = decided;
      if (decided === 'tabs') setPanelDraggable(panelController, false);
      else if (decided === 'vertical') setTabBarIsDraggable(false);
    },
    [panelController],
  );
  const onPointerUp = useCallback(
    (event: PointerEvent) => {
      const touch = gesture.current;
      gesture.current = null;
      setPanelDraggable(panelController, true);
      setTabBarIsDraggable(true);
      if (touch?.decided !== 'tabs' || !tabBarIsDraggable) return;
      const dx = event.clientX - touch.x;
      if (dx <= -SWIPE_PX) tabController.animateTo(tabController.index + 1);
      else if (dx >= SWIPE_PX) tabController.animateTo(tabController.index - 1);
    },
    [panelController, tabController, tabBarIsDraggable],
  );
  const listeners = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };

  return (
    <div className="users-tab-bar">
      <div className="users-tab-bar-row" {...(watchTabBar ? listeners : {})}>
        <AppTabBar tabs={tabLabels} controller={tabController} isScrollable={isScrollable} label={label} />
      </div>
      <div className="users-tab-bar-views" {...listeners}>
        {children.map((child, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the views are positional, one per tab
          <div key={index} className="users-tab-bar-view" {...tabController.panelProps(index)}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
