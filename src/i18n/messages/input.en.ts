/** Texts of what people type, paste and pick that the catalogue had no key for. */
export const inputEn = {
  // States the limit that was applied, not the length of the original message.
  messageCutToLimit: (maxChars: number) => `The message was cut to ${maxChars} characters.`,
  photoIsEmpty: (fileName: string) => `"${fileName}" is empty: there is no picture in it.`,
  // The kind is a phrase that fits mid-sentence, such as fileKindPdf: "notes.pdf" is a PDF
  // document, not a photo. That is why the English kinds carry their article.
  photoIsNotAPicture: (fileName: string, fileKind: string) =>
    `"${fileName}" is ${fileKind}, not a photo. Choose a JPEG, PNG, WebP, GIF or HEIC picture.`,
  // Both limits come from the caller, so the text stays right when they change.
  photoIsTooLarge: (fileName: string, maxMegabytes: number, maxMegapixels: number) =>
    `"${fileName}" is larger than a photo can be: up to ${maxMegabytes} MB and ${maxMegapixels} megapixels. Choose a smaller picture.`,
  photoCannotBeOpened: (fileName: string) =>
    `"${fileName}" cannot be opened: it starts like a picture but is damaged. Choose a JPEG, PNG, WebP, GIF or HEIC picture.`,
  fileKindText: 'a text file',
  fileKindSvg: 'an SVG drawing',
  fileKindHtml: 'an HTML page',
  fileKindPdf: 'a PDF document',
  fileKindVideo: 'a video',
  fileKindUnknown: 'a file of an unknown type',
  cameraUnavailable: 'The camera could not be opened. You can choose photos and videos from your files.',
};
