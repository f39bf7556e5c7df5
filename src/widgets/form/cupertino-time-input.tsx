/*
 * Holds a time of day as an hour and a minute and shows it through two wheels built by one helper.
 * A turn of either wheel builds a complete new time, which goes to the local state and to the
 * caller together, so the caller never has to merge halves.
 */
import { useId, useState } from 'react';
import { currentLocaleName } from '../../i18n/s';
import { platform } from '../../platform/platform';
import { DateTimeUtils } from '../../utils/core/datetime';
import { MINUTE_STEP } from './date-wheels';
import type { TimeOfDay } from './material-time-dialog';
import { dateFieldName } from './toolkit-texts';
import { Wheel } from './wheel';
import './date-pickers.css';

export interface CupertinoTimeInputProps {
  initialTime: TimeOfDay;
  onChanged: (time: TimeOfDay) => void;
  label: string;
  isBlocked?: boolean;
}

const ITEM_PX = 20;

/** A label and a small box of an hour wheel and a minute wheel (steps of 5); a blocked one is grey and still. */
export function CupertinoTimeInput({
  initialTime,
  onChanged,
  label,
  isBlocked = false,
}: CupertinoTimeInputProps) {
  // Ties the visible label to the fieldset, so the pair of wheels is announced under that name.
  const id = useId();
  const locale = currentLocaleName();
  // Taken once: later initial times from the caller are not followed.
  const [time, setTime] = useState(initialTime);
  // The state must be set here as well as reported, because the wheels take their index from it
  // and not from the caller.
  const change = (next: TimeOfDay) => {
    platform().haptics.impact('light');
    setTime(next);
    onChanged(next);
  };
  // Minutes are rounded down for display only: 37 gives index 7 and shows 35, yet turning the hour
  // still reports minute 37.
  const wheel = (field: 'hour' | 'minute') => (
    <span className="time-input-wheel">
      <Wheel
        count={field === 'hour' ? 24 : 60 / MINUTE_STEP}
        index={field === 'hour' ? time.hour : Math.floor(time.minute / MINUTE_STEP)}
        itemLabel={(i) => DateTimeUtils.twoDigits(field === 'hour' ? i : i * MINUTE_STEP)}
        label={`${label}, ${dateFieldName(field, locale)}`}
        itemHeight={ITEM_PX}
        visibleItems={3}
        disabled={isBlocked}
        onChange={(i) =>
          change(
            field === 'hour'
              ? { hour: i, minute: time.minute }
              : { hour: time.hour, minute: i * MINUTE_STEP },
          )
        }
      />
    </span>
  );
  return (
    <div className={isBlocked ? 'time-input time-input-blocked' : 'time-input'}>
      <span id={id} className="time-input-label">
        {label}
      </span>
      <fieldset className="time-input-box" aria-labelledby={id} disabled={isBlocked}>
        {wheel('hour')}
        <span aria-hidden="true">:</span>
        {wheel('minute')}
        {isBlocked ? <span className="time-input-shield" aria-hidden="true" /> : null}
      </fieldset>
    </div>
  );
}
