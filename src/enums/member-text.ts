/**
 * The text form of a member: the enumeration's name, a point and the member's name, as in
 * "EventStatus.active". The event enumerations' values are their members' names.
 */
export function memberText<M extends string>(enumeration: string): (member: M) => string {
  return (member) => `${enumeration}.${member}`;
}
