import { JsonReader } from '../core/json-reader';
import { PaginationListResponse } from '../core/pagination-list-response';
import { User } from '../user/user';
import { MarkItem } from './mark-item';

/** One user of the city list as the server sends it: with the active mark, or none. */
export class UserMarkEntityResponseItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly birthday: Date,
    readonly mark: MarkItem | undefined,
  ) {}

  static fromJson(json: unknown): UserMarkEntityResponseItem {
    const reader = new JsonReader('UserMarkEntityResponseItem', json);
    const id = reader.text('id');
    const name = reader.text('name');
    const avatar = reader.optText('avatar');
    const owner = new User({ id, name, avatar });
    return new UserMarkEntityResponseItem(
      id,
      name,
      avatar,
      reader.dateTime('birthday', { keepUtc: true }),
      reader.optRecord('mark', (json) => MarkItem.fromJson(json, owner)),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserMarkEntityResponseItem && other.id === this.id;
  }
}

export class UserMarkEntityListResponse extends PaginationListResponse<UserMarkEntityResponseItem> {
  static fromJson(json: unknown): UserMarkEntityListResponse {
    return UserMarkEntityListResponse.decode(
      'UserMarkEntityListResponse',
      json,
      UserMarkEntityResponseItem.fromJson,
    );
  }
}

/** A user without a mark inside a users row; the name is the first word only. */
export class UserMarkEntityUserItem extends User {
  constructor(
    fields: { id: string; name: string; avatar?: string },
    readonly birthday: Date,
  ) {
    super({ ...fields, name: firstWord(fields.name) });
  }
}

export function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** A row of the city list: a mark row (`markId`) or a row of 1 to 4 users without a mark. */
export class UserMarkEntity {
  constructor(
    readonly id: string,
    readonly markId?: string,
    readonly users?: UserMarkEntityUserItem[],
  ) {}
}

/** Users per users row: 4 on a screen wider than 340, else 3. */
export function usersRowCapacity(screenWidth: number): number {
  return screenWidth > 340 ? 4 : 3;
}

/**
 * Appends one page to `rows` (after a reset, or with the loading row already dropped): a mark
 * row per user with a mark, users without one filling the running users row. Answers the marks.
 */
export function buildUserMarkRows(
  rows: (UserMarkEntity | null)[],
  page: readonly UserMarkEntityResponseItem[],
  screenWidth: () => number,
  newId: () => string = () => crypto.randomUUID(),
): MarkItem[] {
  const marks: MarkItem[] = [];
  for (const item of page) {
    if (item.mark) {
      rows.push(new UserMarkEntity(item.id, item.mark.id));
      marks.push(item.mark);
      continue;
    }
    const user = new UserMarkEntityUserItem(
      { id: item.id, name: item.name, avatar: item.avatar },
      item.birthday,
    );
    const last = rows.at(-1);
    const users = last?.users;
    if (users && users.length > 0 && users.length < usersRowCapacity(screenWidth())) users.push(user);
    else rows.push(new UserMarkEntity(newId(), undefined, [user]));
  }
  return marks;
}
