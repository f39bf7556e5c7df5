import { dotenv } from '../platform/env';

const DEFAULT_WEB_SITE = 'https://tarvo.app';

/** The product's web site: the env asset's, or the public one. */
export function webSite(): string {
  return dotenv.get('WEB_SITE_URL') || DEFAULT_WEB_SITE;
}
