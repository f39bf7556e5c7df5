/** Version 4 UUIDs in their 36-character lowercase form. */
export interface UuidGenerator {
  v4(): string;
}

export const browserUuid = {
  v4: () => crypto.randomUUID(),
} satisfies UuidGenerator;

/** Valid v4 UUIDs in a predictable order: ...-000000000001, ...-000000000002 and so on. */
export class FakeUuid implements UuidGenerator {
  private next = 1;
  readonly issued: string[] = [];

  v4(): string {
    const uuid = `00000000-0000-4000-8000-${String(this.next++).padStart(12, '0')}`;
    this.issued.push(uuid);
    return uuid;
  }
}
