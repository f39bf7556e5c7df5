/*
 * Hindi texts of the event page, with exactly the keys of the English table.
 */
import type { eventPageEn } from './event-page.en';

export const eventPageHi: typeof eventPageEn = {
  more: 'और',
  favorite: 'पसंदीदा',
  somethingWentWrong: 'कुछ गलत हो गया। कृपया बाद में पुनः प्रयास करें।',
  sharingIsUnavailable: 'यहाँ साझा करना उपलब्ध नहीं है, इसलिए टेक्स्ट कॉपी कर लिया गया।',
};
