import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ApiError } from '../http';
import { profileOf } from '../profiles';

/** The most tags one account may follow; one more is refused. */
export const TAG_SUBSCRIPTION_LIMIT = 50;

/** The tag of the path, decoded by the router; the dot segments and blanks are no tags. */
function tagParam(request: FastifyRequest): string {
  const tag = (request.params as Record<string, string>).tag ?? '';
  if (tag.trim() === '' || tag === '.' || tag === '..' || tag.length > 100) {
    throw new ApiError(400, { tag: ['Not a valid tag.'] });
  }
  return tag;
}

/** The tags the signed-in user is told about when new events carry them. */
export const userTagRoutes: RouteModule = (app, { store }) => {
  app.get('/user/self/tag/', async (request) => [
    ...profileOf(store, requireUser(request).id).settings.notify_tag_list,
  ]);
  app.post('/user/self/tag/:tag/', async (request, reply) => {
    const settings = profileOf(store, requireUser(request).id).settings;
    const tag = tagParam(request);
    if (!settings.notify_tag_list.includes(tag)) {
      if (settings.notify_tag_list.length >= TAG_SUBSCRIPTION_LIMIT) {
        throw new ApiError(400, { detail: 'You follow the most tags already.' });
      }
      settings.notify_tag_list.push(tag);
    }
    return reply.code(204).send();
  });
  app.delete('/user/self/tag/:tag/', async (request, reply) => {
    const settings = profileOf(store, requireUser(request).id).settings;
    const tag = tagParam(request);
    settings.notify_tag_list = settings.notify_tag_list.filter((t) => t !== tag);
    return reply.code(204).send();
  });
};
