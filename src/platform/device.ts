export interface DeviceInfo {
  /** A stable id of this installation, or null when the platform has none. */
  deviceId(): Promise<string | null>;
  readonly isIOS: boolean;
  /** Whether the device is set to always use the 24-hour clock. */
  alwaysUse24HourFormat(): boolean;
  /** The height the status bar or a notch takes at the top of the page, in CSS pixels. */
  topSafeInset(): number;
}

const DEVICE_ID_KEY = 'tarvo.deviceId';

export function detectIOS(userAgent: string, maxTouchPoints = 0): boolean {
  if (/iPhone|iPad|iPod/.test(userAgent)) return true;
  // iPadOS reports itself as a Mac with touch.
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

export class BrowserDeviceInfo implements DeviceInfo {
  readonly isIOS = detectIOS(navigator.userAgent, navigator.maxTouchPoints);

  async deviceId() {
    try {
      let id = localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  }

  alwaysUse24HourFormat() {
    const hourCycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return hourCycle === 'h23' || hourCycle === 'h24';
  }

  topSafeInset() {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
    document.body.append(probe);
    const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
    probe.remove();
    return Number.isFinite(inset) ? inset : 0;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public id: string | null = 'device-1',
    public isIOS = false,
    public use24h = false,
  ) {}
  async deviceId() {
    return this.id;
  }
  alwaysUse24HourFormat() {
    return this.use24h;
  }
  topInset = 0;
  topSafeInset() {
    return this.topInset;
  }
}
