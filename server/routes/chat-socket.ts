/*
 * Passes each socket opened at the path to the store's hub, and has it close all on shutdown.
 */
import { ChatHub } from '../chat-hub';
import type { RouteModule } from '../context';

/** The chat socket, "/ws/v1/?token=…&front_version=…". */
export const chatSocketRoutes: RouteModule = (app, { store }) => {
  app.get('/', { websocket: true }, (socket, request) => ChatHub.of(store).attach(socket, request));
  app.addHook('onClose', async () => ChatHub.of(store).closeAll());
};
