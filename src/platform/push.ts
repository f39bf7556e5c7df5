import { log } from '../utils/core/log';

/** Push messaging of the device. */
export interface PushMessaging {
  isSupported(): boolean;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

const TOKEN_KEY = 'tarvo.pushToken';

/**
 * The browser build has no push service of its own: it keeps a device token locally so the
 * registration with the server runs as on a phone, and logs what it would do.
 */
export class LocalPushMessaging implements PushMessaging {
  isSupported() {
    return true;
  }
  async getToken() {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  }
  async deleteToken() {
    localStorage.removeItem(TOKEN_KEY);
    log('Push: device token deleted');
  }
}

export class FakePushMessaging implements PushMessaging {
  constructor(
    public supported = true,
    public token: string | null = 'push-token-1',
  ) {}
  deleted = 0;
  isSupported() {
    return this.supported;
  }
  async getToken() {
    return this.token;
  }
  async deleteToken() {
    this.deleted++;
    this.token = null;
  }
}
