/** Small flags and numbers that survive restarts. Reads are synchronous, writes settle when stored. */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getDouble(key: string): number | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Goes before each key in browser storage, so 'theme' is kept under 'tarvo.theme'. Changing it
 * leaves earlier values unread.
 */
const PREFIX = 'tarvo.';

/**
 * The getters and setters rest on two raw calls, and values travel as JSON text, which keeps their
 * kind: the string "5" is stored with its quotes, the number 5 without. A getter of another kind
 * then gives null.
 */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string | null): void;

  getString(key: string) {
    const raw = this.read(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  }
  getInt(key: string) {
    const raw = this.read(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    // Whole numbers share one form: after setDouble(key, 2) this gives 2, after setDouble(key,
    // 2.5) null.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }
  getBool(key: string) {
    const raw = this.read(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : null;
  }
  getDouble(key: string) {
    const raw = this.read(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }
  containsKey(key: string) {
    // Looks at presence alone, so it is true for a stored string on which getInt gives null.
    return this.read(key) !== null;
  }
  async setString(key: string, value: string) {
    this.write(key, JSON.stringify(value));
  }
  async setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new Error(`setInt(${key}): not a whole number`);
    this.write(key, JSON.stringify(value));
  }
  async setBool(key: string, value: boolean) {
    this.write(key, JSON.stringify(value));
  }
  async setDouble(key: string, value: number) {
    // JSON.stringify turns NaN and Infinity into 'null', which would read back as no value while
    // containsKey says true. The throw rejects the promise before anything is written.
    if (!Number.isFinite(value)) throw new Error(`setDouble(${key}): not a finite number`);
    this.write(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.write(key, null);
  }
}

export class BrowserPreferences extends TypedPreferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }
  protected read(key: string) {
    return this.storage.getItem(PREFIX + key);
  }
  /**
   * A setItem that throws, as on a full quota, rejects the calling setter's promise.
   */
  protected write(key: string, raw: string | null) {
    if (raw === null) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, raw);
  }
}

export class FakePreferences extends TypedPreferences {
  /**
   * Holds the JSON text under unprefixed keys: setString('a', 'b') leaves '"b"' under 'a'.
   */
  readonly values = new Map<string, string>();
  protected read(key: string) {
    return this.values.get(key) ?? null;
  }
  protected write(key: string, raw: string | null) {
    if (raw === null) this.values.delete(key);
    else this.values.set(key, raw);
  }
}
