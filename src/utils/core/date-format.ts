import { currentLocaleName } from '../../i18n/s';
import { platform } from '../../platform/platform';

/** The skeletons the app formats with; each names fields, and the language decides their order. */
const skeletonOptions = {
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof skeletonOptions;

// Date lists format many rows with the same few formatters.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, skeleton: DateSkeleton): Intl.DateTimeFormat {
  const key = `${locale}|${skeleton}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, skeletonOptions[skeleton]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A date formatter in the current interface language built from skeletons. Each added skeleton is
 * formatted on its own and joined to what comes before by a space, the time of day by ", ".
 */
export class AppDateFormat {
  private readonly parts: { skeleton: DateSkeleton; separator: string }[] = [];

  constructor(private readonly locale: string = currentLocaleName()) {}

  addPattern(skeleton: DateSkeleton, separator = ' '): this {
    this.parts.push({ skeleton, separator });
    return this;
  }

  add_yMMMMd(): this {
    return this.addPattern('yMMMMd');
  }

  add_MMMd(): this {
    return this.addPattern('MMMd');
  }

  add_E(): this {
    return this.addPattern('E');
  }

  /** The time of day: 24-hour when the device always uses it, else the language's usual form. */
  add_jm(): this {
    return this.addPattern(platform().device.alwaysUse24HourFormat() ? 'Hm' : 'jm', ', ');
  }

  format(date: Date): string {
    return this.parts
      .map(
        ({ skeleton, separator }, i) =>
          (i === 0 ? '' : separator) + formatterFor(this.locale, skeleton).format(date),
      )
      .join('');
  }
}
