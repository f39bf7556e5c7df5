import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The chat connection and the cached rooms and messages. */
export class WebSocketState extends ChangeNotifier {
  async connect(): Promise<void> {}

  disconnect(): void {}

  /** Closes the connection and forgets the rooms, unread counters and outgoing queues. */
  async reset(): Promise<void> {
    this.disconnect();
  }
}
