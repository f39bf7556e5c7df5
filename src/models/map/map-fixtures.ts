/** Server objects of the map's records for tests: a valid one, with the given keys changed. */

export function mapPointJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given keys are spread last and win over the defaults. The spread is shallow: a new
  // location replaces the whole nested object.
  return {
    id: 'e1',
    category: 1,
    location: { lat: 55.75, lon: 37.62 },
    start_at: '2024-06-01T10:00:00Z',
    end_at: '2024-06-01T14:00:00Z',
    duration: 4,
    name: 'Morning run',
    address: 'Red Square',
    image: null,
    active_members_count: 3,
    user_id: 'u-boris',
    is_promoted: false,
    ...fields,
  };
}

export function mapRowJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts from a full point, so a row also carries keys its decoder does not read, such as
  // user_id.
  return {
    ...mapPointJson(),
    user: { id: 'u-boris', rating: 1000, name: 'Boris', avatar: null },
    short_description: null,
    is_paid: false,
    ...fields,
  };
}

/**
 * Anything that is no array counts as a total of 0, which lets tests pass a malformed "items".
 */
export function pageJson(items: unknown, total = Array.isArray(items) ? items.length : 0) {
  return { total, limit: 20, offset: 0, items };
}
