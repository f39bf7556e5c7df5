import type { MessageBannerPresenter } from '../chat/web-socket-state';
import type { MatchScreenOpener } from '../dating/dating-swiper-state';

/**
 * Screens that holders open but may not import. The root sets them before any holder is created;
 * the holders' code loads later, with the screens that use them, and reads them from here.
 */
export const screenOpeners: { messageBanner: MessageBannerPresenter | null; matchScreen: MatchScreenOpener } =
  {
    messageBanner: null,
    matchScreen: () => {},
  };
