/** One of a user's two follow lists. */
export enum UsersFilterType {
  /** The users who follow the user. */
  subscribers = 'subscribers',
  /** The users whom the user follows. */
  subscriptions = 'subscriptions',
}

export const usersFilterTypeValues: readonly UsersFilterType[] = [
  UsersFilterType.subscribers,
  UsersFilterType.subscriptions,
];

export const UserEventsFilterExtension = {
  /** The query of "user/" that selects the list of the given user. */
  getQueryParams(type: UsersFilterType, userId: string): Record<string, string> {
    switch (type) {
      case UsersFilterType.subscribers:
        return { subscribers_for: userId };
      case UsersFilterType.subscriptions:
        return { subscriptions_for: userId };
    }
  },
};
