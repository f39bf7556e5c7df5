export type PlaybackCommand = 'play' | 'pause' | 'next' | 'previous';

/**
 * The commands the viewer, the player and its pages share. Delivery comes after the sender's step,
 * in order; a new listener first hears the last command sent before it subscribed.
 */
export class StoryPlaybackController {
  private readonly listeners = new Set<(command: PlaybackCommand) => void>();
  private last: PlaybackCommand | null = null;

  play(): void {
    this.send('play');
  }
  pause(): void {
    this.send('pause');
  }
  next(): void {
    this.send('next');
  }
  previous(): void {
    this.send('previous');
  }

  private send(command: PlaybackCommand): void {
    this.last = command;
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this.listeners.has(listener)) listener(command);
    });
  }

  listen(listener: (command: PlaybackCommand) => void): () => void {
    this.listeners.add(listener);
    const last = this.last;
    if (last !== null) queueMicrotask(() => this.listeners.has(listener) && listener(last));
    return () => {
      this.listeners.delete(listener);
    };
  }
}
