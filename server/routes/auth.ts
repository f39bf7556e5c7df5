/*
 * Two token endpoints over the shared store: refresh trades a token for the pair that rotation
 * returns, verify answers an empty object for a live one, and both refuse with the same message.
 */
import { isLiveToken, rotateRefreshToken } from '../auth';
import type { RouteModule } from '../context';
import { jsonBody, textField, unauthorized } from '../http';

const TOKEN_REFUSED = 'Token is invalid or expired.';

export const authRoutes: RouteModule = (app, { store }) => {
  app.post('/auth/token/refresh/', async (request) => {
    const pair = rotateRefreshToken(store, textField(jsonBody(request), 'token'));
    if (!pair) throw unauthorized(TOKEN_REFUSED);
    return pair;
  });

  app.post('/auth/token/verify/', async (request) => {
    if (!isLiveToken(store, textField(jsonBody(request), 'token'))) throw unauthorized(TOKEN_REFUSED);
    return {};
  });
};
