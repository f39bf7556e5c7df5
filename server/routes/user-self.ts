import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { jsonBody } from '../http';
import { photosJson, replacePhotos, selfJson, updateProfile } from '../profiles';

/** The signed-in user's own profile: read, change, photos. */
export const userSelfRoutes: RouteModule = (app, { store }) => {
  app.get('/user/self/', async (request) => selfJson(store, request, requireUser(request)));

  app.patch('/user/self/', async (request) => {
    const user = requireUser(request);
    updateProfile(store, user, jsonBody(request));
    return selfJson(store, request, user);
  });

  app.post('/user/self/photos/', async (request) => {
    const user = requireUser(request);
    replacePhotos(store, user, request.body);
    return photosJson(store, request, user);
  });
};
