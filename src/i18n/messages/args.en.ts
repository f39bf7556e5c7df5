/** Messages that carry values: counts, limits, times and names. */
export const argsEn = {
  // Same English wording as meAddedNPhotos, but two keys are needed because Russian and Hindi word
  // them differently.
  addedNPhotos: (addedPhotoCount: number) => `added ${addedPhotoCount} photos`,
  eventsStartDateAndTimeErrorWithSpecificTime: (earliestStart: string) =>
    `The available start date and time of the event is ${earliestStart} or later.`,
  fieldMaxNum: (maxNumber: number) => `Max possible value is ${maxNumber}`,
  fieldMaxSize: (maxChars: number) => `Field must be less than ${maxChars}`,
  fieldMinSize: (minChars: number) => `Field must be more than ${minChars}`,
  meAddedNPhotos: (addedPhotoCount: number) => `added ${addedPhotoCount} photos`,
  // Four forms of one text, from which the count picks. English needs the singular only in the
  // first: 1 gives "1 member", 21 gives "21 members".
  membersCount1: (memberCount: number) => `${memberCount} member`,
  membersCount2: (memberCount: number) => `${memberCount} members`,
  membersCount3: (memberCount: number) => `${memberCount} members`,
  membersCount4: (memberCount: number) => `${memberCount} members`,
  // Takes finished text rather than a number, so the caller decides how the remaining time is
  // written.
  newCodeInSec: (secondsLeft: string) => `New code in ${secondsLeft} sec.`,
  reducedPeopleCount: (peopleCount: number) => `${peopleCount} people`,
  tagsMaxSize: (maxTagCount: number) => `Max available quantity of tags is ${maxTagCount}`,
  uploadedAOfB: (uploadedCount: number, fileCount: number) => `Uploaded ${uploadedCount} of ${fileCount}.`,
  // Starts with a space, so it can follow other text directly; trimming it would join the words.
  userReactedYou: (reactionEmoji: string, markText: string) =>
    ` reacted "${reactionEmoji}" to your mark "${markText}".`,
  // The abbreviation has no plural, yet all four keys must exist for languages that have one.
  yearsOld1: (ageInYears: number) => `${ageInYears} y.o.`,
  yearsOld2: (ageInYears: number) => `${ageInYears} y.o.`,
  yearsOld3: (ageInYears: number) => `${ageInYears} y.o.`,
  yearsOld4: (ageInYears: number) => `${ageInYears} y.o.`,
  yourProfileIsBoosting: (boostTimeLeft: string) => `Your profile is boosting: ${boostTimeLeft}`,
};
