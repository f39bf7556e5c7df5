/** The map's event filters. */
export class EventFiltersState {
  static reset(): void {}
}
