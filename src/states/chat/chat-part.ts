import { ChangeNotifier } from '../../utils/base/change-notifier';

/**
 * One part of the chat. Its own watchers are told of its changes, and so are the watchers of the
 * whole chat (`WebSocketState`), which hear every part.
 */
export class ChatPart extends ChangeNotifier {
  constructor(private readonly tellWhole: () => void) {
    super();
  }

  override notifyListeners(): void {
    this.tellOwnWatchers();
    this.tellWhole();
  }

  /** Only this part's watchers; the whole chat tells its own once after all of its parts. */
  tellOwnWatchers(): void {
    super.notifyListeners();
  }
}
