/** What the lifecycle watcher does with the chat connection as the page comes and goes. */
export interface ForegroundChat {
  connect(): Promise<void>;
  disconnect(): void;
  resetLoadedMessagesFlagFromAllRooms(): void;
}

// The chat holder's code loads with the first screen or sign-in that needs it, and sets this then;
// until it has loaded, there is no connection to keep.
let current: (() => ForegroundChat) | null = null;

export function setForegroundChat(next: (() => ForegroundChat) | null): void {
  current = next;
}

/** The chat connection, or none while the chat's code is not loaded. */
export function foregroundChat(): ForegroundChat | null {
  return current?.() ?? null;
}
