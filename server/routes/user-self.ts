/*
 * Serves the signed-in user's own account: reading, changing, deleting it and replacing its
 * photos. Each handler takes the user from `requireUser` first, then writes to the store and,
 * except for the deletion, answers with JSON built from the changed user. Deletion only sets a
 * mark on the user and ends the sessions, which is why a later sign-in can restore the account.
 */
import { endSessionsOf, requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ApiError, jsonBody } from '../http';
import { photosJson, replacePhotos, selfJson, updateProfile } from '../profiles';

/** The signed-in user's own profile: read, change, photos. */
export const userSelfRoutes: RouteModule = (app, { store }) => {
  app.get('/user/self/', async (request) => selfJson(store, request, requireUser(request)));

  app.patch('/user/self/', async (request) => {
    const user = requireUser(request);
    updateProfile(store, user, jsonBody(request));
    return selfJson(store, request, user);
  });

  // The account is deleted and every session of it ends; signing in with its number restores it.
  app.delete('/user/self/', async (request, reply) => {
    const user = requireUser(request);
    // A missing or null body counts as `{}`: a deletion without a reason, stored as two nulls.
    const body = request.body === undefined || request.body === null ? {} : jsonBody(request);
    const keys = Object.keys(body);
    const reasonType = body.reason_type;
    const reasonText = body.reason_text;
    // A text needs a reason beside it, so `{ reason_text: 'x' }` alone is refused. Spreading the
    // text counts code points, so an emoji of two UTF-16 units counts once.
    const valid =
      keys.every((key) => key === 'reason_type' || key === 'reason_text') &&
      (reasonType === undefined ||
        (Number.isInteger(reasonType) && Number(reasonType) >= 1 && Number(reasonType) <= 7)) &&
      (reasonText === undefined ||
        (reasonType !== undefined &&
          typeof reasonText === 'string' &&
          reasonText.trim() !== '' &&
          [...reasonText].length <= 2000));
    if (!valid)
      throw new ApiError(400, {
        detail: 'Expected {} or "reason_type" 1 to 7 with an optional "reason_text".',
      });
    user.deleted = {
      reasonType: typeof reasonType === 'number' ? reasonType : null,
      reasonText: typeof reasonText === 'string' ? reasonText : null,
    };
    // Covers the session that sent this request too, so its next call gets 401.
    endSessionsOf(store, user.id);
    return reply.code(204).send();
  });

  app.post('/user/self/photos/', async (request) => {
    const user = requireUser(request);
    replacePhotos(store, user, request.body);
    return photosJson(store, request, user);
  });
};
