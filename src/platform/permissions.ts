import { log } from '../utils/base/log';

/** The permissions the app asks for: the photo library (iOS), storage (Android), the camera and the microphone. */
export type PermissionKind = 'photos' | 'storage' | 'camera' | 'microphone';
type DeviceKind = 'camera' | 'microphone';
/** `limited`: access to part of the photo library only. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** Asks the user when the platform still may; answers the status the request ended with. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}

type QueryState = 'granted' | 'denied' | 'prompt';

async function queryDevice(kind: DeviceKind): Promise<QueryState | null> {
  try {
    const answer = await navigator.permissions?.query({ name: kind as PermissionName });
    return (answer?.state as QueryState | undefined) ?? null;
  } catch {
    // Some browsers do not know the camera permission by name.
    return null;
  }
}

/**
 * A web page needs no permission to read the files the user picks, so photos and storage are always
 * granted. The camera is the browser's site permission; where the browser cannot tell its state,
 * the outcome of the last request in this session stands for it.
 */
class BrowserPermissions implements Permissions {
  private readonly requested = new Map<DeviceKind, PermissionStatus>();

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    const known = await queryDevice(kind);
    if (known === 'granted' || known === 'denied') return this.status(kind);
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      // Without live capture the camera is reached through the file chooser, which asks by itself.
      this.requested.set(kind, 'granted');
      return 'granted';
    }
    let outcome: PermissionStatus = 'granted';
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      log('Device permission request failed: ', name);
      outcome = name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
    }
    this.requested.set(kind, outcome);
    return outcome;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    const known = await queryDevice(kind);
    if (known === 'granted') return 'granted';
    if (known === 'denied') return 'permanentlyDenied';
    return this.requested.get(kind) ?? (known === 'prompt' ? 'denied' : 'granted');
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}

export const browserPermissions: Permissions = new BrowserPermissions();

/** Statuses set by the test; a request answers the status and can move it to `afterRequest`. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request leaves behind, by kind; absent: the status stays. */
  readonly afterRequest = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(initial)) this.statuses.set(kind as PermissionKind, status);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const next = this.afterRequest.get(kind);
    if (next) this.statuses.set(kind, next);
    return this.status(kind);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
