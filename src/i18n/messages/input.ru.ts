/*
 * Russian texts about typed, pasted and picked input, held to the English table's keys by its
 * type. File names stand in «» quotes instead of straight ones.
 */
import type { inputEn } from './input.en';

export const inputRu: typeof inputEn = {
  messageCutToLimit: (maxChars: number) => `Сообщение сокращено до ${maxChars} символов.`,
  photoIsEmpty: (fileName: string) => `Файл «${fileName}» пуст: в нём нет изображения.`,
  // The kind follows a dash as the predicate, so the Russian fileKind texts must stay in the
  // nominative and in lower case.
  photoIsNotAPicture: (fileName: string, fileKind: string) =>
    `«${fileName}» — ${fileKind}, а не фото. Выберите изображение JPEG, PNG, WebP, GIF или HEIC.`,
  photoIsTooLarge: (fileName: string, maxMegabytes: number, maxMegapixels: number) =>
    `«${fileName}» больше, чем может быть фото: до ${maxMegabytes} МБ и ${maxMegapixels} мегапикселей. Выберите изображение поменьше.`,
  photoCannotBeOpened: (fileName: string) =>
    `«${fileName}» не открывается: файл начинается как изображение, но повреждён. Выберите изображение JPEG, PNG, WebP, GIF или HEIC.`,
  fileKindText: 'текстовый файл',
  fileKindSvg: 'рисунок SVG',
  fileKindHtml: 'страница HTML',
  fileKindPdf: 'документ PDF',
  fileKindVideo: 'видео',
  fileKindUnknown: 'файл неизвестного типа',
  cameraUnavailable: 'Не удалось включить камеру. Фото и видео можно выбрать из файлов.',
};
