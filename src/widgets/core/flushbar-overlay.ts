import { ChangeNotifier } from '../../utils/base/change-notifier';

// The banners' layer on its own: the root watches it to draw the banners' host, whose code loads
// with the first banner.

/** The layer above every screen that holds the pushed banners, oldest first, until they are dismissed. */
export class FlushbarOverlay<R extends object = object> extends ChangeNotifier {
  private _routes: readonly R[] = [];

  get routes(): readonly R[] {
    return this._routes;
  }

  add(route: R): void {
    this._routes = [...this._routes, route];
    this.notifyListeners();
  }

  remove(route: R): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.notifyListeners();
  }
}

/** The app's one layer; `flushbar-route.ts` hands it out typed with its banners. */
export const flushbarOverlay = new FlushbarOverlay();
