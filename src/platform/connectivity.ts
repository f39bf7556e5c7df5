/**
 * Reports the kind of network connection, on request or through listeners that are told of
 * changes. Subscribing does not call the listener, so a caller that needs the present state asks
 * for it as well, and the returned function ends the subscription. One implementation reads the
 * browser; the other holds a state that is set by hand.
 */
export type ConnectivityState = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface Connectivity {
  current(): Promise<ConnectivityState>;
  onChange(listener: (state: ConnectivityState) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

function browserState(): ConnectivityState {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  // An unknown or missing type counts as wifi, so browsers that do not tell the type still read as
  // connected.
  return 'wifi';
}

export const browserConnectivity = {
  current: async () => browserState(),
  onChange(listener) {
    // The state is read anew at each event, and the same function object is needed to remove both
    // listeners.
    const handler = () => listener(browserState());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies Connectivity;

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();
  constructor(public state: ConnectivityState = 'wifi') {}

  async current() {
    return this.state;
  }
  onChange(listener: (state: ConnectivityState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Changes the state and tells every listener, as the device would. */
  set(state: ConnectivityState) {
    this.state = state;
    // Looping over a copy lets listeners subscribe or unsubscribe while being told: one added now
    // waits for the next change.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
