import { requireUser } from '../auth';
import { avatarUrl } from '../avatars';
import type { RouteModule } from '../context';
import { ApiError, jsonBody } from '../http';
import { LANGUAGES } from '../seed/languages';
import { findCity } from '../seed/places';
import type { User } from '../users';

/** The own profile as the client reads it. */
function selfJson(user: User, avatar: string | null) {
  const city = findCity(user.cityId ?? '');
  return {
    id: user.id,
    name: user.name,
    instagram_username: null,
    birthday: `${user.birthday ?? '2000-01-01'}T00:00:00Z`,
    city: city ? { id: city.id, name: city.name } : null,
    description: null,
    photos: avatar ? [avatar] : [],
    avatar,
    settings: {
      is_notify_by_category_list: false,
      notify_category_list: [],
      is_notify_by_tag_list: false,
      notify_tag_list: [],
      who_can_see_subscriptions: 1,
      who_can_send_message: 1,
    },
    counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
    rating: 0,
    languages: (user.languages ?? []).flatMap((id) => {
      const language = LANGUAGES.find((l) => l.id === id);
      return language ? [{ id: language.id, local_name: language.local_name }] : [];
    }),
    sex: user.sex ?? 0,
  };
}

/** The signed-in user's own profile: a change of the city. */
export const userSelfRoutes: RouteModule = (app, { store }) => {
  app.patch('/user/self/', async (request) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    if ('city_id' in body) {
      const city = typeof body.city_id === 'string' ? findCity(body.city_id) : undefined;
      if (!city) throw new ApiError(400, { city_id: ['Unknown city.'] });
      user.cityId = city.id;
    }
    return selfJson(user, avatarUrl(store, request, user.id));
  });
};
