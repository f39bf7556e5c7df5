import type { inputEn } from './input.en';

export const inputRu: typeof inputEn = {
  messageCutToLimit: (maxChars: number) => `Сообщение сокращено до ${maxChars} символов.`,
  photoIsEmpty: (fileName: string) => `Файл «${fileName}» пуст: в нём нет изображения.`,
  photoIsNotAPicture: (fileName: string, fileKind: string) =>
    `«${fileName}» — ${fileKind}, а не фото. Выберите изображение JPEG, PNG, WebP, GIF или HEIC.`,
  fileKindText: 'текстовый файл',
  fileKindSvg: 'рисунок SVG',
  fileKindHtml: 'страница HTML',
  fileKindPdf: 'документ PDF',
  fileKindVideo: 'видео',
  fileKindUnknown: 'файл неизвестного типа',
  cameraUnavailable: 'Не удалось включить камеру. Фото и видео можно выбрать из файлов.',
};
