/** The env asset: KEY=VALUE lines fetched from the app's own origin at start-up. */
export interface EnvAssetLoader {
  load(): Promise<string>;
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

export const browserEnvAssetLoader: EnvAssetLoader = {
  async load() {
    const response = await fetch('/.env.prod', { cache: 'no-store' });
    if (!response.ok) throw new Error(`env asset: HTTP ${response.status}`);
    return response.text();
  },
};

export class FakeEnvAssetLoader implements EnvAssetLoader {
  constructor(public text = '') {}
  async load() {
    return this.text;
  }
}

/** The loaded configuration; read anywhere after start-up loaded it. */
class DotEnv {
  private values = new Map<string, string>();

  async load(loader: EnvAssetLoader): Promise<void> {
    this.values = parseEnv(await loader.load());
  }

  set(values: Record<string, string>): void {
    this.values = new Map(Object.entries(values));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }
}

export const dotenv = new DotEnv();
