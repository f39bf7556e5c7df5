/*
 * Renders the core display widgets in fixed states on one page, where they can be found by text,
 * role or test id and tapped. Three pieces of React state drive what changes: a counter raised by
 * two of the buttons, the chosen segment, and one boolean behind both day buttons. The tab
 * controller and the segment map live at module level, so a re-render passes the same objects
 * again. The empty callbacks leave the page's own state untouched.
 */
import { useState } from 'react';
import { NoPermissionWidget } from '../../../src/widgets/core/api-errors/no-permission';
import { ServerErrorWidget } from '../../../src/widgets/core/api-errors/server-error';
import { AppTabBar, CountedTab } from '../../../src/widgets/core/app-tab-bar';
import { Badge } from '../../../src/widgets/core/badge';
import { BaseTextButton } from '../../../src/widgets/core/buttons/base-text-button';
import { Button } from '../../../src/widgets/core/buttons/button';
import { SelectionButton } from '../../../src/widgets/core/buttons/selection-button';
import { DateBlock } from '../../../src/widgets/core/date-block';
import { ErrorBlock } from '../../../src/widgets/core/error-block';
import { SegmentControl } from '../../../src/widgets/core/segment-control';
import { SelectionTick } from '../../../src/widgets/core/selection-tick';
import { TabController } from '../../../src/widgets/core/tab-controller';
import { TouchableBlock } from '../../../src/widgets/core/touchable-block';

/**
 * The 2 matches the two CountedTab elements given to AppTabBar below; keep them in step when
 * adding or removing a tab.
 */
const tabs = new TabController(2);
/**
 * The keys are what `segment` holds and the values are the labels, so the initial 'all' has to
 * stay a key here.
 */
const segments = new Map([
  ['all', 'All'],
  ['mine', 'Mine'],
]);

/** The shared display parts in their states, for taps and for the accessibility scans. */
export default function Basics() {
  // Save and Count raise the same counter, but Save is shown loading. One tap on each reads "Taps:
  // 1" if the loading button ignored its tap and "Taps: 2" if it did not.
  const [taps, setTaps] = useState(0);
  const [segment, setSegment] = useState('all');
  // Today is selected on true and Tomorrow on false, so exactly one of the pair is selected at a
  // time.
  const [today, setToday] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <h1>Basics</h1>
      <p>
        <span data-testid="badge-999">
          <Badge count={999} />
        </span>{' '}
        <span data-testid="badge-1000">
          <Badge count={1000} />
        </span>
      </p>
      <p data-testid="taps">Taps: {taps}</p>
      <Button text="Save" isLoading onPressed={() => setTaps((n) => n + 1)} />
      <Button text="Count" onPressed={() => setTaps((n) => n + 1)} />
      <Button text="Outlined" isOutlined onPressed={() => {}} />
      <Button text="Disabled" isDisabled onPressed={() => {}} />
      <BaseTextButton text="Text button" onPressed={() => {}} />
      <div style={{ display: 'flex', gap: 8 }}>
        <SelectionButton text="Today" isSelected={today} onTap={() => setToday(!today)} />
        <SelectionButton text="Tomorrow" isSelected={!today} onTap={() => setToday(!today)} />
      </div>
      <AppTabBar
        controller={tabs}
        label="Members"
        tabs={[<CountedTab key="going" text="Going" count={12} />, <CountedTab key="maybe" text="Maybe" />]}
      />
      <SegmentControl label="Events" groupValue={segment} onValueChanged={setSegment}>
        {segments}
      </SegmentControl>
      <SelectionTick isSelected />
      <ErrorBlock message="The event is full." />
      <DateBlock title="Starts" date={new Date(2030, 5, 1, 18, 30)} />
      <TouchableBlock text="Notifications" onTap={() => {}} />
      <ServerErrorWidget title="Something went wrong" text="Please try again later." onRetry={() => {}} />
      <NoPermissionWidget title="Private profile" text="Only friends can see it." />
    </div>
  );
}
