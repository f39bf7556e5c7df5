// The categories themselves, without their texts and pictures: what a request needs of them.
import { memberText } from './member-text';

// Declaration order is the order the box database numbers the members in; never reorder.
export enum EventCategoryType {
  sport = 'sport',
  entertainment = 'entertainment',
  party = 'party',
  help = 'help',
  walking = 'walking',
  tourism = 'tourism',
  hiking = 'hiking',
  art = 'art',
  learning = 'learning',
  concerts = 'concerts',
  tableGames = 'tableGames',
  gastronomy = 'gastronomy',
}

export const eventCategoryTypeValues: readonly EventCategoryType[] = [
  EventCategoryType.sport,
  EventCategoryType.entertainment,
  EventCategoryType.party,
  EventCategoryType.help,
  EventCategoryType.walking,
  EventCategoryType.tourism,
  EventCategoryType.hiking,
  EventCategoryType.art,
  EventCategoryType.learning,
  EventCategoryType.concerts,
  EventCategoryType.tableGames,
  EventCategoryType.gastronomy,
];

/** The server number of a category: its place in the fixed order, from 1. */
export function categoryServerNumber(category: EventCategoryType): number {
  return eventCategoryTypeValues.indexOf(category) + 1;
}

const analyticsNames: Partial<Record<EventCategoryType, string>> = {
  [EventCategoryType.tableGames]: 'table_games',
};

/** The name analytics uses: the member's own but for the board games. */
export function categoryAnalyticsName(category: EventCategoryType): string {
  return analyticsNames[category] ?? category;
}

/** "EventCategoryType.member". */
export const categoryText = memberText<EventCategoryType>('EventCategoryType');
