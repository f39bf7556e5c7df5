/** The size variants the server makes of every stored image. */
export enum ImageThumbnailType {
  tiny = 'tiny',
  small = 'small',
  medium = 'medium',
  semiLarge = 'semiLarge',
  large = 'large',
}

const values: Record<ImageThumbnailType, string> = {
  [ImageThumbnailType.tiny]: 'tiny',
  [ImageThumbnailType.small]: 'small',
  [ImageThumbnailType.medium]: 'medium',
  [ImageThumbnailType.semiLarge]: 'semi_large',
  [ImageThumbnailType.large]: 'large',
};

/** "a/b.png" → "a/b@small.png"; the size goes before the extension of the last segment of the path. */
function insertSize(path: string, size: string): string {
  const end = path.replace(/\/+$/, '').length;
  const start = path.lastIndexOf('/', end - 1) + 1;
  const segment = path.slice(start, end);
  const dot = segment.lastIndexOf('.');
  const cut = start + (dot > 0 ? dot : segment.length);
  return `${path.slice(0, cut)}@${size}${path.slice(cut)}`;
}

export const ImageThumbnailTypeExtension = {
  value(type: ImageThumbnailType): string {
    return values[type];
  },

  /** The url of one size variant of a stored image; the query and fragment stay as they were. */
  getThumbnail(type: ImageThumbnailType, url: string): string {
    const size = values[type];
    const tail = url.search(/[?#]/);
    const head = url.match(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i)?.[0] ?? '';
    const pathEnd = tail < 0 ? url.length : tail;
    if (pathEnd <= head.length) return `${url.slice(0, pathEnd)}@${size}${url.slice(pathEnd)}`;
    return head + insertSize(url.slice(head.length, pathEnd), size) + url.slice(pathEnd);
  },
};
