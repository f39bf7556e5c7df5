import { ChangeNotifier } from '../../utils/core/change-notifier';
import type { FlushbarRoute } from './flushbar-route';

// The banners' layer on its own: the root watches it to draw the banners' host, whose code loads
// with the first banner.

/** The layer above every screen that holds the pushed banners, oldest first, until they are dismissed. */
export class FlushbarOverlay extends ChangeNotifier {
  private _routes: readonly FlushbarRoute[] = [];

  get routes(): readonly FlushbarRoute[] {
    return this._routes;
  }

  add(route: FlushbarRoute): void {
    this._routes = [...this._routes, route];
    this.notifyListeners();
  }

  remove(route: FlushbarRoute): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.notifyListeners();
  }
}

export const flushbarOverlay = new FlushbarOverlay();
