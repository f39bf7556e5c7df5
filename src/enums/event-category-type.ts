/*
 * Gives a category's presentation (label, colours, default duration and picture paths) and its
 * server number in both directions. The presentation lookups read one record of a table keyed by
 * category, while the member order and the analytics name come from the values module, whose enum
 * and array are re-exported so that one import serves for both. Labels are resolved through S at
 * each call, and paths are put together from short names stored in the table.
 */
import type { Messages } from '../i18n/en';
import { S } from '../i18n/s';
import {
  categoryAnalyticsName,
  categoryServerNumber,
  categoryText,
  type EventCategoryType,
  eventCategoryTypeValues,
} from './event-category-values';
import { ServerCodes } from './server-codes';

export { EventCategoryType, eventCategoryTypeValues } from './event-category-values';

/**
 * Reads numbers back by position in the same array that categoryServerNumber searches, so both
 * directions agree: tableGames at index 10 is 11 either way.
 */
const categoryCodes = ServerCodes.byPosition(eventCategoryTypeValues);

interface CategoryData {
  defaultDuration: number;
  /** 0xAARRGGBB with full alpha. */
  primaryColor: number;
  /**
   * Name without folder or extension; it may differ from the marker name, as party does from
   * parties.
   */
  logo: string;
  /** File name shared by the four map-marker forms. */
  marker: string;
  /**
   * Put before _bg_pattern.png, so walk gives walk_bg_pattern.png.
   */
  pattern: string;
  /**
   * A function rather than a string, since the table is built once at load and the messages are
   * fetched only at the call.
   */
  text: (s: Messages) => string;
}

/**
 * The Record type makes the compiler demand an entry for each member, so the lookups below need no
 * branch for a missing one.
 */
const categories: Record<EventCategoryType, CategoryData> = {
  sport: {
    defaultDuration: 2,
    primaryColor: 0xff00cfb6,
    logo: 'sport',
    marker: 'sport',
    pattern: 'sport',
    text: (s) => s.sport,
  },
  entertainment: {
    defaultDuration: 3,
    primaryColor: 0xff6f48dc,
    logo: 'entertainment',
    marker: 'entertainment',
    pattern: 'entertainment',
    text: (s) => s.entertainment,
  },
  party: {
    defaultDuration: 4,
    primaryColor: 0xffee60ad,
    logo: 'party',
    marker: 'parties',
    pattern: 'parties',
    text: (s) => s.party,
  },
  help: {
    defaultDuration: 2,
    primaryColor: 0xfff93a3a,
    logo: 'help',
    marker: 'help',
    pattern: 'help',
    text: (s) => s.help,
  },
  walking: {
    defaultDuration: 2,
    primaryColor: 0xffff8642,
    logo: 'walking',
    marker: 'walking',
    pattern: 'walk',
    text: (s) => s.walking,
  },
  tourism: {
    defaultDuration: 4,
    primaryColor: 0xff04a055,
    logo: 'tourism',
    marker: 'tourism',
    pattern: 'tourism',
    text: (s) => s.tourism,
  },
  hiking: {
    defaultDuration: 4,
    primaryColor: 0xff8ad77e,
    logo: 'hiking',
    marker: 'hiking',
    pattern: 'hiking',
    text: (s) => s.hiking,
  },
  art: {
    defaultDuration: 2,
    primaryColor: 0xff3695ff,
    logo: 'art',
    marker: 'art',
    pattern: 'art',
    text: (s) => s.art,
  },
  learning: {
    defaultDuration: 2,
    primaryColor: 0xffb78075,
    logo: 'learning',
    marker: 'learning',
    pattern: 'learning',
    text: (s) => s.learning,
  },
  concerts: {
    defaultDuration: 4,
    primaryColor: 0xffd736ff,
    logo: 'guitar',
    marker: 'guitar',
    pattern: 'bars',
    text: (s) => s.concerts,
  },
  tableGames: {
    defaultDuration: 3,
    primaryColor: 0xffffc700,
    logo: 'dices',
    marker: 'dices',
    pattern: 'clubs',
    text: (s) => s.tableGames,
  },
  gastronomy: {
    defaultDuration: 2,
    primaryColor: 0xffff9a9a,
    logo: 'restaurants',
    marker: 'restaurants',
    pattern: 'restaurants',
    text: (s) => s.gastronomy,
  },
};

const markers = 'assets/images/categories/map_markers/';
const promotedMarkers = 'assets/images/categories/promoted_map_markers/';

export const CategoryExtension = {
  /** The server number, 1 to 12. */
  value: categoryServerNumber,
  /** Undefined for a number that is not a category (anything but 1 to 12). */
  fromValue(value: unknown): EventCategoryType | undefined {
    return categoryCodes.member(value);
  },
  /** The name analytics uses. */
  stringValue: categoryAnalyticsName,
  /** Hours the creation form proposes for the category. */
  defaultDuration(category: EventCategoryType): number {
    return categories[category].defaultDuration;
  },
  getText(category: EventCategoryType): string {
    return categories[category].text(S.of());
  },
  getPrimaryColor(category: EventCategoryType): number {
    return categories[category].primaryColor;
  },
  /** The primary colour at about 10 % opacity. */
  getSecondaryColor(category: EventCategoryType): number {
    // The first mask drops the alpha byte and the second sets 0x19, 25 of 255: 0xff00cfb6 becomes
    // 0x00cfb6, then 0x1900cfb6. Bitwise operators yield signed 32-bit numbers, so the final shift
    // would matter for an alpha of 0x80 or more.
    return ((categories[category].primaryColor & 0x00ffffff) | 0x19000000) >>> 0;
  },
  getLogo(category: EventCategoryType): string {
    return `assets/images/categories/${categories[category].logo}.svg`;
  },
  getMapLogo(category: EventCategoryType): string {
    return `${markers}${categories[category].marker}.svg`;
  },
  getActiveMapLogo(category: EventCategoryType): string {
    // For concerts this is guitar_active.svg in the plain marker folder; the promoted form differs
    // only in the folder.
    return `${markers}${categories[category].marker}_active.svg`;
  },
  getPromotedMapLogo(category: EventCategoryType): string {
    return `${promotedMarkers}${categories[category].marker}.svg`;
  },
  getPromotedActiveMapLogo(category: EventCategoryType): string {
    return `${promotedMarkers}${categories[category].marker}_active.svg`;
  },
  getBgPattern(category: EventCategoryType): string {
    return `assets/images/patterns/${categories[category].pattern}_bg_pattern.png`;
  },
  /** "EventCategoryType.member". */
  toText: categoryText,
};

/** The same lookups under the name the other enums' extensions follow. */
export const EventCategoryTypeExtension = CategoryExtension;
