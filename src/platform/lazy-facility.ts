/**
 * A facility whose implementation loads with its first use, so the first script does not carry it.
 * Every method of `T` must answer a promise.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let facility: Promise<T> | null = null;
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: awaiting the facility gives the facility.
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            facility ??= load();
            const loaded = (await facility) as Record<PropertyKey, (...a: unknown[]) => unknown>;
            return loaded[name]?.(...args);
          },
  });
}
