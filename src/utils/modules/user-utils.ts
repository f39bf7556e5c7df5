import { Nationality, NationalityExtension, nationalityValues } from '../../enums/user-nationality';
import { assetUrl } from '../../widgets/core/svg-asset';

/** Reads an app asset's text; tests read the files themselves. */
export type AssetTextSource = (path: string) => Promise<string>;

const fetchAsset: AssetTextSource = async (path) => {
  const answer = await fetch(assetUrl(path));
  if (!answer.ok) throw new Error(`asset ${path}: ${answer.status}`);
  return answer.text();
};

/** Everything but Latin and Cyrillic letters, hyphens and white space (ё and Ё go too). */
const NOT_NAME = /[^A-Za-zа-я-А-Я\s]+/g;

export class UserUtils {
  private static source: AssetTextSource = fetchAsset;
  /** The texts read so far, as an asset bundle keeps them. */
  private static readonly texts = new Map<string, Promise<string>>();

  static setAssetSource(source: AssetTextSource | null): void {
    UserUtils.source = source ?? fetchAsset;
    UserUtils.texts.clear();
  }

  private static assetText(path: string): Promise<string> {
    let text = UserUtils.texts.get(path);
    if (!text) {
      text = UserUtils.source(path);
      // A failed read is tried again next time.
      text.catch(() => UserUtils.texts.delete(path));
      UserUtils.texts.set(path, text);
    }
    return text;
  }

  /**
   * The first nationality, in the enumeration's order, whose list of male names holds a word of the
   * name; none when no list does. The lists are read one after another, only until a match.
   */
  static async getNationalityByName(name: string): Promise<Nationality | undefined> {
    const words = name.replace(NOT_NAME, '').toLowerCase().split(' ');
    for (const nationality of nationalityValues) {
      if (nationality === Nationality.none) continue;
      const path = `assets/user_names/male/${NationalityExtension.stringValue(nationality)}.json`;
      const list: unknown = JSON.parse(await UserUtils.assetText(path));
      const names = new Set(Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : []);
      if (words.some((word) => names.has(word))) return nationality;
    }
    return undefined;
  }
}
