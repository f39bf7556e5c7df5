import { ApiProvider } from './api-provider';

/** The event calls: signed in, or through the "unauth/" copies for a guest. */
export class EventApi extends ApiProvider {
  // Event pages, lists, membership, albums and reports.
  // The map's points and the rows behind them.
}
