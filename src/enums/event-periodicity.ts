import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

/** Whether an event repeats; records keep the server number and compare it with `value`. */
export enum Periodicity {
  single = 'single',
  repeated = 'repeated',
}

export const periodicityValues: readonly Periodicity[] = [Periodicity.single, Periodicity.repeated];

const periodicityCodes = ServerCodes.byPosition(periodicityValues);

export const PeriodicityExtension = {
  /** 1 for a one-off event, 2 for a repeated one. */
  value(periodicity: Periodicity): number {
    return periodicityCodes.code(periodicity) ?? 0;
  },
  fromValue(value: unknown): Periodicity | undefined {
    return periodicityCodes.member(value);
  },
  /** "Periodicity.member". */
  toText: memberText<Periodicity>('Periodicity'),
};
