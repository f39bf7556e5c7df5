import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { adminEventRoutes, eventRoutes } from './events';
import { languageRoutes } from './languages';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { settingsRoutes } from './settings';

/** Route modules by the prefix they live under; a new domain adds its module here. */
export const routeModules: Record<'api' | 'admin' | 'ws', RouteModule[]> = {
  api: [settingsRoutes, authRoutes, notificationRoutes, languageRoutes, mediaRoutes, eventRoutes],
  admin: [adminEventRoutes],
  ws: [],
};
