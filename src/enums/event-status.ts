import { S } from '../i18n/s';
import { memberText } from './member-text';

// Declaration order is the order the box database numbers the members in; never reorder.
export enum EventStatus {
  available = 'available',
  active = 'active',
  passed = 'passed',
}

export const eventStatusValues: readonly EventStatus[] = [
  EventStatus.available,
  EventStatus.active,
  EventStatus.passed,
];

export const EventStatusExtension = {
  /** Undefined for `available`, which shows no label. */
  getText(status: EventStatus): string | undefined {
    switch (status) {
      case EventStatus.active:
        return S.of().eventIsGoingNow;
      case EventStatus.passed:
        return S.of().eventHasPassed;
      case EventStatus.available:
        return undefined;
    }
  },
  /** 0xAARRGGBB of the status label; undefined for `available`. */
  getLabelColor(status: EventStatus): number | undefined {
    switch (status) {
      case EventStatus.active:
        return 0xff8ad77e;
      case EventStatus.passed:
        return 0xff8b939b;
      case EventStatus.available:
        return undefined;
    }
  },
  /** "EventStatus.member". */
  toText: memberText<EventStatus>('EventStatus'),
};
