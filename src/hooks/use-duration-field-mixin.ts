import { useCallback, useState } from 'react';
import { TextEditingController } from '../widgets/form/text-editing-controller';

export interface DurationFieldMixin {
  durationController: TextEditingController;
  /** While set, the hours field says the duration must be above 0. */
  isZeroDuration: boolean;
  /** The hours typed; an empty field is 0. */
  getDuration(): number;
  /** Above 0; else the hours field says so. */
  isValidDuration(): boolean;
  setIsZeroDuration(value: boolean): void;
}

/** The hours field of an event's duration (digits only, so its text is a whole number or empty). */
export function useDurationFieldMixin(): DurationFieldMixin {
  const [durationController] = useState(() => new TextEditingController());
  const [isZeroDuration, setZero] = useState(false);
  const getDuration = useCallback(() => {
    const text = durationController.text.trim();
    return text === '' ? 0 : Number.parseInt(text, 10) || 0;
  }, [durationController]);
  const isValidDuration = useCallback(() => {
    const valid = getDuration() > 0;
    setZero(!valid);
    return valid;
  }, [getDuration]);
  return { durationController, isZeroDuration, getDuration, isValidDuration, setIsZeroDuration: setZero };
}
