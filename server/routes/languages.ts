import type { RouteModule } from '../context';
import { notFound } from '../http';

/** The spoken-language catalogue, keyed by the language code the client asks with. */
export const LANGUAGES = [
  { id: 'en', code: 'en', name: 'English', local_name: 'English' },
  { id: 'ru', code: 'ru', name: 'Russian', local_name: 'Русский' },
  { id: 'hi', code: 'hi', name: 'Hindi', local_name: 'हिन्दी' },
  { id: 'fr', code: 'fr', name: 'French', local_name: 'Français' },
  { id: 'de', code: 'de', name: 'German', local_name: 'Deutsch' },
];

export const languageRoutes: RouteModule = (app) => {
  app.get<{ Params: { code: string } }>('/language/:code/', async (request) => {
    const language = LANGUAGES.find((l) => l.id === request.params.code || l.code === request.params.code);
    if (!language) throw notFound();
    return language;
  });
};
