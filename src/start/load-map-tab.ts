// A file of its own: the session check loads it, and `first-screen.ts`, which loads the check, stays apart.
/**
 * The map tab's page, a file of its own beside the tab bar's. The session check asks for it once
 * its own questions are out: the tab bar waits on their answers, and a browser answers one origin's
 * requests about in the order they were asked, so the map's file asked first would hold them up.
 * Its code then also runs while the start waits on the network, not between the start's steps. A
 * page the app's worker serves leaves it to the tab, after the tab bar.
 */
export const loadMapTab = () => import('../screens/map/main-map-screen');
