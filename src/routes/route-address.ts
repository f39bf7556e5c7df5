import { isValidId } from '../api/path';

/** The values an address's query carries, by key; an absent value is left out. */
export type AddressValues = Record<string, string | undefined>;

/** A route name with its query: "/chat/detail?room=r-1". Keys keep the order given. */
export function addressOf(path: string, values: AddressValues = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== undefined) params.set(key, value);
  const query = params.toString();
  return query === '' ? path : `${path}?${query}`;
}

/** The path and the query of an address; the query without its "?". */
export function splitAddress(address: string): [path: string, query: string] {
  const at = address.indexOf('?');
  return at < 0 ? [address, ''] : [address.slice(0, at), address.slice(at + 1)];
}

/** Reads what an address's query carries; a value that is no id counts as absent. */
export class AddressQuery {
  private readonly params: URLSearchParams;

  constructor(query: string) {
    this.params = new URLSearchParams(query);
  }

  /** An id, checked as the path's ids are: one that could name another path ("..", "a/b") is none. */
  id(key: string): string | null {
    const value = this.params.get(key);
    return isValidId(value) && !value.includes('%') ? value : null;
  }

  /** A text, such as a tag: none when it is empty or only white space. */
  text(key: string): string | null {
    const value = this.params.get(key);
    return value !== null && value.trim() !== '' ? value : null;
  }

  has(key: string): boolean {
    return this.params.has(key);
  }
}
