/** The four bottom tabs; each member is its page index. */
export enum NavigationScreenType {
  map = 0,
  dating = 1,
  chat = 2,
  profile = 3,
}

export const navigationScreenTypes: readonly NavigationScreenType[] = [
  NavigationScreenType.map,
  NavigationScreenType.dating,
  NavigationScreenType.chat,
  NavigationScreenType.profile,
];

export const NavigationScreenEnumExtension = {
  /** The page index of a tab, for jumps through `AppState.bottomNavigationController`. */
  value(type: NavigationScreenType): number {
    return type;
  },
  /** The tab at a page index; an index outside the tabs is the map. */
  fromValue(index: number): NavigationScreenType {
    return navigationScreenTypes[Math.trunc(index)] ?? NavigationScreenType.map;
  },
  toText(type: NavigationScreenType): string {
    return `NavigationScreenType.${NavigationScreenType[type]}`;
  },
};
