/*
 * Russian versions of the messages that carry values, checked against the English table's type.
 * This is the language that needs the numbered forms, since its nouns change with the count.
 */
import type { argsEn } from './args.en';

export const argsRu: typeof argsEn = {
  // Singular verb with both gender endings; meAddedNPhotos uses the plural verb instead.
  addedNPhotos: (addedPhotoCount: number) => `добавил(-а) ${addedPhotoCount} фото`,
  eventsStartDateAndTimeErrorWithSpecificTime: (earliestStart: string) =>
    `Допустимая дата начала мероприятия - ${earliestStart} или позже.`,
  fieldMaxNum: (maxNumber: number) => `Максимально допустимое значение для ввода: ${maxNumber}`,
  fieldMaxSize: (maxChars: number) => `Поле не должно превышать ${maxChars} символов`,
  fieldMinSize: (minChars: number) => `Поле должно состоять из ${minChars} или более символов`,
  meAddedNPhotos: (addedPhotoCount: number) => `добавили ${addedPhotoCount} фото`,
  // Counts pick among these forms: 1 gives "1 участник", 2 and 22 take the second, and 0, 5, 11
  // and 12 take the fourth.
  membersCount1: (memberCount: number) => `${memberCount} участник`,
  membersCount2: (memberCount: number) => `${memberCount} участника`,
  // Same noun as the first form, for counts such as 21, where English already needs its plural.
  membersCount3: (memberCount: number) => `${memberCount} участник`,
  membersCount4: (memberCount: number) => `${memberCount} участников`,
  newCodeInSec: (secondsLeft: string) => `Новый код через ${secondsLeft} сек.`,
  reducedPeopleCount: (peopleCount: number) => `${peopleCount} чел.`,
  tagsMaxSize: (maxTagCount: number) => `Максимально допустимое количество тегов: ${maxTagCount}`,
  uploadedAOfB: (uploadedCount: number, fileCount: number) => `Загружено ${uploadedCount} из ${fileCount}.`,
  userReactedYou: (reactionEmoji: string, markText: string) =>
    ` отреагировал "${reactionEmoji}" на вашу метку "${markText}".`,
  // The ages follow the same pattern, with three different words: год, года and лет; the third
  // form repeats the first.
  yearsOld1: (ageInYears: number) => `${ageInYears} год`,
  yearsOld2: (ageInYears: number) => `${ageInYears} года`,
  yearsOld3: (ageInYears: number) => `${ageInYears} год`,
  yearsOld4: (ageInYears: number) => `${ageInYears} лет`,
  yourProfileIsBoosting: (boostTimeLeft: string) => `Ваш профиль продвигается: ${boostTimeLeft}`,
};
