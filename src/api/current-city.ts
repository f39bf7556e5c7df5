/**
 * The id of the user's current city, for the calls that carry it. The city holder wires itself in
 * with `setCurrentCity` when its code loads, so the API classes never look a holder up.
 */
let provider: (() => string | null | undefined) | null = null;

export function setCurrentCity(next: (() => string | null | undefined) | null): void {
  provider = next;
}

/** Null before a city is chosen (or when nothing is wired). */
export function currentCityId(): string | null {
  return provider?.() ?? null;
}
