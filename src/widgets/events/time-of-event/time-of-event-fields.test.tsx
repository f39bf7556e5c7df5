/*
 * Tests the time fields together with the real hook behind them, rendered through a small host
 * component. The host puts the hook's latest value into a module variable, so a test can click in
 * the page and then read the state. Whether schedules are allowed comes from a static flag that
 * has to be set before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollController } from '../../../controllers/scroll-controller';
import { type TimeOfEventMixin, useTimeOfEventMixin } from '../../../hooks/use-time-of-event-mixin';
import { createFakePlatform, setPlatform } from '../../../platform/platform';
import { RemoteSettingsState } from '../../../states/remote-settings-state';
import { TimeOfEventFields } from './time-of-event-fields';

beforeEach(() => {
  setPlatform(createFakePlatform());
});
afterEach(() => {
  cleanup();
  // The flag outlives a test, so it is put back here; the second test relies on it being false.
  RemoteSettingsState.showEventHelfOnScheduleSettings = false;
});

let mixin: TimeOfEventMixin | null = null;

function Host() {
  const [scrollController] = useState(() => new ScrollController());
  const time = useTimeOfEventMixin({ scrollController });
  // Assigned anew on each render, so the tests read it again after every click.
  mixin = time;
  return (
    <TimeOfEventFields state={time} allowSchedule={RemoteSettingsState.showEventHelfOnScheduleSettings} />
  );
}

const day = (name: string) => screen.getByRole('button', { name });

describe('the time section', () => {
  it('a newly chosen day starts at 18:00; back to one day turns "Different time" off', () => {
    RemoteSettingsState.showEventHelfOnScheduleSettings = true;
    render(<Host />);
    fireEvent.click(screen.getByRole('switch', { name: 'Hold according to schedule' }));
    fireEvent.click(day('Monday'));
    fireEvent.click(day('Wednesday'));
    expect(mixin?.repeatedDays.get(0)?.time).toEqual({ hour: 18, minute: 0 });
    fireEvent.click(screen.getByRole('switch', { name: 'Different time' }));
    expect(mixin?.differentTimes).toBe(true);
    // Two days minus one leaves a single day, the case in which the fields switch the different
    // times off.
    fireEvent.click(day('Wednesday'));
    expect(mixin?.differentTimes).toBe(false);
    expect(screen.queryByRole('switch', { name: 'Different time' })).toBeNull();
  });

  it('with schedules switched off on the server there is neither the switch nor the schedule', () => {
    render(<Host />);
    // There is no switch to click, so the state is set directly; act lets React finish rendering
    // before the queries.
    act(() => mixin?.setIsHeldOnSchedule(true));
    expect(screen.queryByRole('switch', { name: 'Hold according to schedule' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Monday' })).toBeNull();
    expect(mixin?.isRepeated).toBe(false);
  });
});
