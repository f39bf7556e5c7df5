import { webSite } from './web-site';

const SOCIAL_DESCRIPTION_UNITS = 64;

/** What a link's preview shows, in the order its query carries them. */
function socialTags(title: string, description?: string, image?: string): [string, string][] {
  const tags: [string, string][] = [['title', title]];
  if (description !== undefined) {
    const cut = description.length > SOCIAL_DESCRIPTION_UNITS;
    tags.push(['description', cut ? `${description.slice(0, SOCIAL_DESCRIPTION_UNITS)}...` : description]);
  }
  if (image !== undefined && URL.canParse(image)) tags.push(['image', new URL(image).toString()]);
  return tags;
}

/** "/event/" and the id on the web site, the preview's title, description and picture in the query. */
export function eventShareLink(event: {
  id: string;
  name: string;
  description?: string;
  image?: string;
}): string {
  const url = new URL(`/event/${encodeURIComponent(event.id)}`, webSite());
  for (const [key, value] of socialTags(event.name, event.description, event.image)) {
    url.searchParams.append(key, value);
  }
  return url.toString();
}

/** A user's link: the web site with "user_id", the preview's name, About text and avatar in the query. */
export function userShareLink(user: {
  id: string;
  name: string;
  description?: string;
  avatar?: string;
}): string {
  const url = new URL(webSite());
  url.searchParams.append('user_id', user.id);
  for (const [key, value] of socialTags(user.name, user.description, user.avatar)) {
    url.searchParams.append(key, value);
  }
  return url.toString();
}

/** The invitation to the app: the web site's start page, the inviting user named in the campaign. */
export function appInviteLink(userId: string): string {
  const url = new URL('/', webSite());
  url.searchParams.append('utm_source', `user_invite_${userId}`);
  url.searchParams.append('utm_campaign', 'user_invitation');
  return url.toString();
}

/** A group chat's link: the web site with "chat_id", the preview's name, description and picture. */
export function chatShareLink(chat: {
  id: string;
  name: string;
  description?: string | null;
  image?: string | null;
}): string {
  const url = new URL(webSite());
  url.searchParams.append('chat_id', chat.id);
  for (const [key, value] of socialTags(chat.name, chat.description || undefined, chat.image || undefined)) {
    url.searchParams.append(key, value);
  }
  return url.toString();
}
