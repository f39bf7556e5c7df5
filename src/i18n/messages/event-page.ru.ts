/*
 * Russian texts of the event page, with exactly the keys of the English table.
 */
import type { eventPageEn } from './event-page.en';

export const eventPageRu: typeof eventPageEn = {
  more: 'Ещё',
  favorite: 'Избранное',
  somethingWentWrong: 'Что-то пошло не так. Пожалуйста, попробуйте позже.',
  sharingIsUnavailable: 'Поделиться здесь нельзя, поэтому текст скопирован.',
};
