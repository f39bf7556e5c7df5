import type { FastifyRequest } from 'fastify';
import type { Language } from './seed/places';

/**
 * The language the client asks its answers in ("Language-Code": "en", "ru", "hi", or a tag such as
 * "ru-RU"); English for any other or none.
 */
export function languageOf(request: FastifyRequest): Language {
  const header = request.headers['language-code'];
  return languageOfCode(Array.isArray(header) ? header[0] : header);
}

/** "ru", "ru-RU", "hi_IN" and the like; English for any other. */
export function languageOfCode(tag: string | undefined): Language {
  const code = tag?.trim().toLowerCase().split(/[-_]/)[0];
  return code === 'ru' || code === 'hi' ? code : 'en';
}
