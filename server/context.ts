import type { FastifyInstance } from 'fastify';
import type { SmsSink } from './sign-in';
import type { Store } from './store';

/** What every route module is given besides its scope. */
export interface StandInContext {
  store: Store;
  /** Where sent SMS codes are printed; none when the stand-in runs for tests. */
  sms: SmsSink | null;
}

/**
 * One domain's paths, registered on a scope that already carries its prefix
 * ("/api/v1", "/admin/v1" or "/ws/v1") and the session check: `app.get('/settings/', …)`.
 */
export type RouteModule = (app: FastifyInstance, context: StandInContext) => void;
