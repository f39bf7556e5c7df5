/** The two-way table between an enum's members and the values the server sends for them. */
export class ServerCodes<M, C> {
  private readonly codes = new Map<M, C>();
  private readonly members = new Map<unknown, M>();

  constructor(pairs: Iterable<readonly [M, C]>) {
    for (const [member, code] of pairs) {
      this.codes.set(member, code);
      this.members.set(code, member);
    }
  }

  /** Members numbered in order from `first` (1, 2, 3 … for most server enums). */
  static byPosition<M>(members: readonly M[], first = 1): PositionCodes<M> {
    return new PositionCodes(members, first);
  }

  /** The server's value of a member; undefined for a member the server has no value for. */
  value(member: M): C | undefined {
    return this.codes.get(member);
  }

  /** The member of a server value; undefined for a value outside the table. */
  fromValue(code: unknown): M | undefined {
    return this.members.get(code);
  }

  /** Same as `value`. */
  code(member: M): C | undefined {
    return this.value(member);
  }

  /** Same as `fromValue`. */
  member(code: unknown): M | undefined {
    return this.fromValue(code);
  }
}

/** Server codes that number every member, in order. */
export class PositionCodes<M> extends ServerCodes<M, number> {
  constructor(members: readonly M[], first = 1) {
    super(members.map((member, index) => [member, index + first] as const));
  }

  override value(member: M): number {
    return super.value(member) ?? Number.NaN;
  }
}

/** Server codes where any value outside the table, or none at all, reads as one fallback member. */
export class FallbackServerCodes<M, C> extends ServerCodes<M, C> {
  constructor(
    pairs: Iterable<readonly [M, C]>,
    private readonly fallback: M,
  ) {
    super(pairs);
  }

  override fromValue(code: unknown): M {
    return super.fromValue(code) ?? this.fallback;
  }
}
