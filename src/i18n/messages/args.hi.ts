/*
 * Hindi versions of the messages that carry values. The type taken from the English table makes a
 * missing or extra key a compile error, while word order is free because each template places its
 * own arguments.
 */
import type { argsEn } from './args.en';

export const argsHi: typeof argsEn = {
  // The trailing space is part of the text, as in meAddedNPhotos and the age forms.
  addedNPhotos: (addedPhotoCount: number) => `ने ${addedPhotoCount} फ़ोटो जोड़ा `,
  eventsStartDateAndTimeErrorWithSpecificTime: (earliestStart: string) =>
    `ईवेंट की उपलब्ध प्रारंभ तिथि और समय ${earliestStart} या बाद का है।`,
  fieldMaxNum: (maxNumber: number) => `अधिकतम संभव मान ${maxNumber} है`,
  fieldMaxSize: (maxChars: number) => `इस क्षेत्र में ${maxChars} वर्ण से ज़्यादा नहीं हो सकता है`,
  fieldMinSize: (minChars: number) => `इस क्षेत्र में ${minChars} वर्ण से कम नहीं हो सकता है`,
  meAddedNPhotos: (addedPhotoCount: number) => `ने ${addedPhotoCount} फ़ोटो जोड़े `,
  // The noun stays the same after any number, so all four forms are equal: 1, 3 and 25 all take
  // the same word.
  membersCount1: (memberCount: number) => `${memberCount} सदस्य`,
  membersCount2: (memberCount: number) => `${memberCount} सदस्य`,
  membersCount3: (memberCount: number) => `${memberCount} सदस्य`,
  membersCount4: (memberCount: number) => `${memberCount} सदस्य`,
  newCodeInSec: (secondsLeft: string) => `${secondsLeft} सेकंड में नया कोड।`,
  reducedPeopleCount: (peopleCount: number) => `${peopleCount} लोग`,
  tagsMaxSize: (maxTagCount: number) => `टैग की अधिकतम उपलब्ध मात्रा ${maxTagCount} है।`,
  // The arguments keep the English order, but the total is written first: (3, 10) starts with 10.
  uploadedAOfB: (uploadedCount: number, fileCount: number) =>
    `${fileCount} का ${uploadedCount} अपलोड किया गया।`,
  // The mark's text comes before the emoji here, the reverse of the parameter order.
  userReactedYou: (reactionEmoji: string, markText: string) =>
    ` आपके चिह्न "${markText}" पर "${reactionEmoji}" प्रतिक्रिया दी।`,
  yearsOld1: (ageInYears: number) => `${ageInYears} साल का है `,
  yearsOld2: (ageInYears: number) => `${ageInYears} साल का है `,
  yearsOld3: (ageInYears: number) => `${ageInYears} साल का है `,
  yearsOld4: (ageInYears: number) => `${ageInYears} साल का है `,
  yourProfileIsBoosting: (boostTimeLeft: string) => `Your profile is boosting: ${boostTimeLeft}`,
};
