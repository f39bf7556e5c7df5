import type { RouteModule } from '../context';
import { notFound } from '../http';
import { queryText } from '../route-helpers';
import { LANGUAGES } from '../seed/languages';

export { LANGUAGES } from '../seed/languages';

/** Whether `name` holds the search text, whatever the case. */
const holds = (name: string, text: string) => name.toLocaleLowerCase().includes(text.toLocaleLowerCase());

/** The catalogue, open to guests: "name" finds a language by its English or its own name. */
export const languageRoutes: RouteModule = (app) => {
  app.get('/language/', async (request) => {
    const name = queryText(request, 'name') ?? '';
    const items = LANGUAGES.filter((l) => holds(l.name, name) || holds(l.local_name, name)).map((l) => ({
      ...l,
    }));
    return { total: items.length, limit: items.length, offset: 0, items };
  });

  app.get<{ Params: { code: string } }>('/language/:code/', async (request) => {
    const language = LANGUAGES.find((l) => l.id === request.params.code || l.code === request.params.code);
    if (!language) throw notFound();
    return { ...language };
  });
};
