import { avatarUrl } from '../avatars';
import type { RouteModule } from '../context';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { chatSocketRoutes } from './chat-socket';
import { datingRoutes } from './dating';
import { eventMapRoutes } from './event-map';
import { adminEventRoutes, eventRoutes } from './events';
import { adminGeneralChatRoutes, generalChatRoutes } from './general-chat';
import { googlePlaceRoutes } from './google-places';
import { languageRoutes } from './languages';
import { adminMarkRoutes, markRoutes } from './marks';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { placeRoutes } from './places';
import { settingsRoutes } from './settings';
import { signInRoutes } from './sign-in';
import { userSelfRoutes } from './user-self';
import { userTagRoutes } from './user-tags';
import { adminUserRoutes, userRoutes } from './users';

/** Route modules by the prefix they live under; a new domain adds its module here. */
export const routeModules: Record<'api' | 'admin' | 'ws', RouteModule[]> = {
  api: [
    settingsRoutes,
    authRoutes,
    notificationRoutes,
    languageRoutes,
    mediaRoutes,
    eventRoutes,
    placeRoutes,
    eventMapRoutes,
    markRoutes(avatarUrl),
    googlePlaceRoutes,
    userSelfRoutes,
    datingRoutes,
    userTagRoutes,
    signInRoutes,
    userRoutes,
    chatRoutes,
    generalChatRoutes,
  ],
  admin: [adminEventRoutes, adminUserRoutes, adminMarkRoutes, adminRoutes, adminGeneralChatRoutes],
  ws: [chatSocketRoutes],
};
