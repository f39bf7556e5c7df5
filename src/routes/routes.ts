import { addressOf } from './route-address';

/** A path pattern such as "/event/:id": ":name" segments are parameters, the rest is literal. */
export class RegExpPath {
  readonly regExp: RegExp;
  private readonly names: string[];
  readonly toPath: (params: Record<string, string>) => string;

  constructor(readonly path: string) {
    const names: string[] = [];
    const source = path
      .split(/(:[A-Za-z_]\w*)/)
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+?)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('');
    this.names = names;
    this.regExp = new RegExp(`^${source}$`);
    this.toPath = (params) =>
      path.replace(/:([A-Za-z_]\w*)/g, (_m, name: string) => {
        const value = params[name];
        if (value === undefined || !/^[^/]+$/.test(value)) {
          throw new RangeError(`Invalid value for "${name}" of ${path}: ${JSON.stringify(value)}`);
        }
        return value;
      });
  }

  hasMatch(path: string): boolean {
    return this.regExp.test(path);
  }

  getPathData(path: string): Record<string, string> {
    const match = this.regExp.exec(path);
    if (!match) return {};
    return Object.fromEntries(this.names.map((name, i) => [name, match[i + 1] ?? '']));
  }

  getIdFromPath(path: string): string | null {
    return this.getPathData(path).id ?? null;
  }

  getPath(id: string): string {
    return this.toPath({ id });
  }
}

export class EventItemRegExpPath extends RegExpPath {
  constructor() {
    super('/event/:id');
  }
}

export class UserItemRegExpPath extends RegExpPath {
  constructor() {
    super('/user/:id');
  }
}

export class GeneralChatItemRegExpPath extends RegExpPath {
  constructor() {
    super('/general-chat/:id');
  }
}

export class Routes {
  private static _eventItem: EventItemRegExpPath | null = null;
  private static _userDetail: UserItemRegExpPath | null = null;
  private static _generalChatDetail: GeneralChatItemRegExpPath | null = null;

  static get eventItem(): EventItemRegExpPath {
    Routes._eventItem ??= new EventItemRegExpPath();
    return Routes._eventItem;
  }
  static get userDetail(): UserItemRegExpPath {
    Routes._userDetail ??= new UserItemRegExpPath();
    return Routes._userDetail;
  }
  static get generalChatDetail(): GeneralChatItemRegExpPath {
    Routes._generalChatDetail ??= new GeneralChatItemRegExpPath();
    return Routes._generalChatDetail;
  }
}

/** The moderation screens' addresses: a list, or one thing by its id in the query. */
export const AdminRoutes = {
  userReports: '/admin/reports/users',
  eventReports: '/admin/reports/events',
  chatReports: '/admin/reports/chats',
  userReport: (id: string) => addressOf('/admin/reports/user', { report: id }),
  eventReport: (id: string) => addressOf('/admin/reports/event', { report: id }),
  chatReport: (id: string) => addressOf('/admin/reports/chat', { report: id }),
  users: '/admin/users',
  /** Every event, or one owner's. */
  events: (ownerId?: string) => addressOf('/admin/events', { owner: ownerId }),
  /** Every mark, or one user's. */
  marks: (userId?: string) => addressOf('/admin/marks', { user: userId }),
  /** A user's rooms, or the rooms of two users together. */
  chats: (userId: string, withUserId?: string) =>
    addressOf('/admin/chats', { user: userId, with: withUserId }),
  chat: (roomId: string) => addressOf('/admin/chat', { room: roomId }),
  /** Pushed with `UpdateUserByAdminScreenArgs`, or opened by its address's user id. */
  editUser: '/admin/user/edit',
  /** Pushed with `UpdateEventByAdminScreenArgs`, or opened by its address's event id. */
  editEvent: '/admin/event/edit',
} as const;
