// What each bottom tab shows, in the bar's order: the first-paint script draws the bar from it too,
// so this module stays plain (no renderer, no screen).
import { NavigationScreenType } from './navigation-screen-type';

export const TAB_FACES = [
  {
    type: NavigationScreenType.map,
    icon: 'assets/images/icons/events_map.svg',
    iconSize: 22,
    label: 'navEvents',
  },
  {
    type: NavigationScreenType.dating,
    icon: 'assets/images/icons/swipe_cards.svg',
    iconSize: 24,
    label: 'navDating',
  },
  {
    type: NavigationScreenType.chat,
    icon: 'assets/images/icons/message.svg',
    iconSize: 22,
    label: 'navChat',
  },
  {
    type: NavigationScreenType.profile,
    icon: 'assets/images/icons/profile.svg',
    iconSize: 24,
    label: 'navProfile',
  },
] as const;
