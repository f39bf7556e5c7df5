/*
 * Signs users in and up, ending in a session from `issueSession`. The phone flows take several
 * calls: a code is sent under the purpose 'login' or 'signup' and checked under that same purpose.
 * Login gets its session from that check, while signup only marks the phone as verified and
 * creates the account in a later call. The provider flows use an ID token instead of a code and
 * share the same ban check and restoring of deleted accounts.
 */
import { issueSession } from '../auth';
import type { RouteModule } from '../context';
import { ApiError, jsonBody } from '../http';
import {
  checkCode,
  DEMO_CITY_ID,
  findIdentity,
  markSignupVerified,
  type Provider,
  phoneField,
  refusal,
  registerByPhone,
  registerByProvider,
  SignInCode,
  sendCode,
  userByPhone,
} from '../sign-in';
import { findUser } from '../users';

/**
 * Sign-in and sign-up by SMS code and by a provider's ID token. Guests' calls: a token sent with
 * them is still checked, but none is needed. Refusals are 400 {"detail_code"}, never 401.
 */
export const signInRoutes: RouteModule = (app, { store, sms }) => {
  app.post('/auth/login/otp/send/', async (request) => {
    const phone = phoneField(jsonBody(request));
    const user = userByPhone(store, phone);
    if (!user) throw refusal(SignInCode.userDoesNotExist);
    // Checked before the sending, so a banned account gets no SMS.
    if (user.banned) throw refusal(SignInCode.userBanned);
    sendCode(store, phone, 'login', sms);
    return {};
  });

  app.post('/auth/signup/otp/send/', async (request) => {
    const phone = phoneField(jsonBody(request));
    if (userByPhone(store, phone)) throw refusal(SignInCode.userAlreadyExists);
    sendCode(store, phone, 'signup', sms);
    return {};
  });

  app.post('/auth/login/otp/verify/', async (request) => {
    const body = jsonBody(request);
    const phone = phoneField(body);
    checkCode(store, phone, 'login', body.otp_code);
    // The account and its ban are looked up again, since either may have changed after the code
    // was sent.
    const user = userByPhone(store, phone);
    if (!user) throw refusal(SignInCode.userDoesNotExist);
    if (user.banned) throw refusal(SignInCode.userBanned);
    // Signing in again restores an account its owner deleted.
    user.deleted = undefined;
    return { ...issueSession(store, user.id), city_id: user.cityId ?? DEMO_CITY_ID };
  });

  app.post('/auth/signup/otp/verify/', async (request) => {
    const body = jsonBody(request);
    const phone = phoneField(body);
    checkCode(store, phone, 'signup', body.otp_code);
    // No session yet: the mark stays in the store for the `/auth/signup/` call that registers the
    // phone.
    markSignupVerified(store, phone);
    return {};
  });

  app.post('/auth/signup/', async (request) =>
    issueSession(store, registerByPhone(store, jsonBody(request)).id),
  );

  // Each pass registers two routes, such as `/auth/google/verify/` and `/auth/google/signup/`.
  for (const provider of ['google', 'apple'] as const satisfies Provider[]) {
    app.post(`/auth/${provider}/verify/`, async (request) => {
      const identity = findIdentity(store, provider, jsonBody(request).id_token);
      if (!identity) throw new ApiError(400, { id_token: ['Invalid token.'] });
      // A known identity may have no user yet; the answer is then `is_exists: false` with no
      // session, and the client can go on to signup.
      const user = identity.userId === undefined ? undefined : findUser(store, identity.userId);
      if (!user) return { is_exists: false };
      if (user.banned) throw refusal(SignInCode.userBanned);
      // Restores a deleted account as the phone login does, but only after the ban check, so a
      // refused sign-in changes nothing.
      user.deleted = undefined;
      return { is_exists: true, ...issueSession(store, user.id), city_id: user.cityId ?? DEMO_CITY_ID };
    });

    app.post(`/auth/${provider}/signup/`, async (request) =>
      issueSession(store, registerByProvider(store, provider, jsonBody(request)).id),
    );
  }
};
