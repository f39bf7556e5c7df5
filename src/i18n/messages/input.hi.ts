/*
 * Hindi texts about typed, pasted and picked input, with the keys and parameters given by the
 * English table's type.
 */
import type { inputEn } from './input.en';

export const inputHi: typeof inputEn = {
  messageCutToLimit: (maxChars: number) => `संदेश ${maxChars} अक्षरों तक छोटा कर दिया गया।`,
  photoIsEmpty: (fileName: string) => `"${fileName}" खाली है: इसमें कोई चित्र नहीं है।`,
  // The kind stands right before the closing verb, so the Hindi fileKind texts are bare noun
  // phrases without an article.
  photoIsNotAPicture: (fileName: string, fileKind: string) =>
    `"${fileName}" फ़ोटो नहीं, ${fileKind} है। JPEG, PNG, WebP, GIF या HEIC चित्र चुनें।`,
  // Both limits are passed in as numbers; only the unit words are written here.
  photoIsTooLarge: (fileName: string, maxMegabytes: number, maxMegapixels: number) =>
    `"${fileName}" फ़ोटो की सीमा से बड़ी है: ${maxMegabytes} MB और ${maxMegapixels} मेगापिक्सेल तक। छोटा चित्र चुनें।`,
  photoCannotBeOpened: (fileName: string) =>
    `"${fileName}" नहीं खुल सकी: यह चित्र की तरह शुरू होती है पर ख़राब है। JPEG, PNG, WebP, GIF या HEIC चित्र चुनें।`,
  fileKindText: 'टेक्स्ट फ़ाइल',
  fileKindSvg: 'SVG चित्र',
  fileKindHtml: 'HTML पेज',
  fileKindPdf: 'PDF दस्तावेज़',
  fileKindVideo: 'वीडियो',
  fileKindUnknown: 'अज्ञात प्रकार की फ़ाइल',
  cameraUnavailable: 'कैमरा नहीं खुल सका। आप अपनी फ़ाइलों से फ़ोटो और वीडियो चुन सकते हैं।',
};
