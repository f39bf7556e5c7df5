/*
 * Checks the event enums against what depends on them: the box database's order, the server's
 * numbers and the picture files. Tables run one body over many enums, first for order and numbers,
 * then for category data, labels and text forms. The last group reads real files from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CategoryExtension, EventCategoryType, eventCategoryTypeValues } from './event-category-type';
import { ExtraEventStatus, ExtraEventStatusExtension, extraEventStatusValues } from './event-extra-status';
import {
  EventMemberStatus,
  EventMemberStatusExtension,
  eventMemberStatusValues,
  GroupMemberStatus,
  GroupMemberStatusExtension,
  groupMemberStatusValues,
} from './event-member-status';
import { Periodicity, PeriodicityExtension, periodicityValues } from './event-periodicity';
import {
  EventPhotosUploadingStatus,
  EventPhotosUploadingStatusExtension,
  eventPhotosUploadingStatusValues,
} from './event-photos-uploading-status';
import { EventReportType, EventReportTypeExtension, eventReportTypeValues } from './event-report-type';
import { EventStatus, EventStatusExtension, eventStatusValues } from './event-status';
import { EventVisibility, EventVisibilityExtension, eventVisibilityValues } from './event-visibility';

describe('member order', () => {
  // The box database stores a member as its index here, so the arrays must follow the declarations.
  it.each([
    ['EventCategoryType', EventCategoryType, eventCategoryTypeValues],
    ['EventStatus', EventStatus, eventStatusValues],
    ['ExtraEventStatus', ExtraEventStatus, extraEventStatusValues],
    ['EventMemberStatus', EventMemberStatus, eventMemberStatusValues],
    ['GroupMemberStatus', GroupMemberStatus, groupMemberStatusValues],
    ['EventVisibility', EventVisibility, eventVisibilityValues],
    ['EventReportType', EventReportType, eventReportTypeValues],
    ['Periodicity', Periodicity, periodicityValues],
    ['EventPhotosUploadingStatus', EventPhotosUploadingStatus, eventPhotosUploadingStatusValues],
  ])('%s values follow the declaration', (_, enumObject, values) => {
    // String enums have no reverse mapping, so Object.values yields just the members in
    // declaration order. A member added to an enum but left out of its array, or put elsewhere in
    // it, fails here.
    expect(values).toEqual(Object.values(enumObject));
  });

  // The case above would still pass if an enum and its array were reordered together; these fixed
  // indexes catch some such moves.
  it('stores the categories in the box order', () => {
    expect(eventCategoryTypeValues.indexOf(EventCategoryType.sport)).toBe(0);
    expect(eventCategoryTypeValues.indexOf(EventCategoryType.gastronomy)).toBe(11);
    expect(eventVisibilityValues.indexOf(EventVisibility.nobody)).toBe(2);
  });
});

describe('server numbers', () => {
  // The last column is the number of the first member: member statuses count from 0, the others
  // from 1.
  it.each([
    ['category', CategoryExtension, eventCategoryTypeValues, 1],
    ['member status', EventMemberStatusExtension, eventMemberStatusValues, 0],
    ['visibility', EventVisibilityExtension, eventVisibilityValues, 1],
    ['report type', EventReportTypeExtension, eventReportTypeValues, 1],
    ['periodicity', PeriodicityExtension, periodicityValues, 1],
  ] as const)('%s numbers start at %i and read back', (_, extension, values, first) => {
    // The extensions take different enums, so their value methods share no parameter type; the
    // cast gives the loop one common shape.
    const lookup = extension as {
      value(member: (typeof values)[number]): number;
      fromValue(value: unknown): unknown;
    };
    values.forEach((member, index) => {
      expect(lookup.value(member)).toBe(index + first);
      expect(lookup.fromValue(index + first)).toBe(member);
    });
    // Just below and just above the range: 0 and 13 for the twelve categories, -1 and 6 for the
    // six member statuses.
    expect(lookup.fromValue(first - 1)).toBeUndefined();
    expect(lookup.fromValue(values.length + first)).toBeUndefined();
    // Numbers are not parsed from text, so '1' is no category although 1 is sport.
    expect(lookup.fromValue(String(first))).toBeUndefined();
  });
});

describe('category data', () => {
  // Columns are category, analytics name, hours and English label; tableGames is the one whose
  // analytics name differs from its member name.
  it.each([
    [EventCategoryType.tableGames, 'table_games', 3, 'Board games'],
    [EventCategoryType.gastronomy, 'gastronomy', 2, 'Food'],
    [EventCategoryType.party, 'party', 4, 'Party'],
  ])('%s', (category, stringValue, hours, text) => {
    expect(CategoryExtension.stringValue(category)).toBe(stringValue);
    expect(CategoryExtension.defaultDuration(category)).toBe(hours);
    expect(CategoryExtension.getText(category)).toBe(text);
  });

  // In each row the logo, marker and pattern names are not all equal, so a path built from the
  // wrong one of these fields fails in at least one row.
  it.each([
    [EventCategoryType.concerts, 'guitar', 'guitar', 'bars'],
    [EventCategoryType.tableGames, 'dices', 'dices', 'clubs'],
    [EventCategoryType.walking, 'walking', 'walking', 'walk'],
    [EventCategoryType.party, 'party', 'parties', 'parties'],
  ])('%s assets', (category, logo, marker, pattern) => {
    expect(CategoryExtension.getLogo(category)).toBe(`assets/images/categories/${logo}.svg`);
    expect(CategoryExtension.getMapLogo(category)).toBe(`assets/images/categories/map_markers/${marker}.svg`);
    expect(CategoryExtension.getActiveMapLogo(category)).toBe(
      `assets/images/categories/map_markers/${marker}_active.svg`,
    );
    expect(CategoryExtension.getPromotedMapLogo(category)).toBe(
      `assets/images/categories/promoted_map_markers/${marker}.svg`,
    );
    expect(CategoryExtension.getPromotedActiveMapLogo(category)).toBe(
      `assets/images/categories/promoted_map_markers/${marker}_active.svg`,
    );
    expect(CategoryExtension.getBgPattern(category)).toBe(`assets/images/patterns/${pattern}_bg_pattern.png`);
  });

  it('gives the secondary colour as the primary at alpha 0x19', () => {
    expect(CategoryExtension.getPrimaryColor(EventCategoryType.sport)).toBe(0xff00cfb6);
    expect(CategoryExtension.getSecondaryColor(EventCategoryType.sport)).toBe(0x1900cfb6);
    expect(CategoryExtension.getSecondaryColor(EventCategoryType.gastronomy)).toBe(0x19ff9a9a);
  });
});

describe('labels', () => {
  it('names statuses, extra statuses, visibilities and report reasons', () => {
    // The method is handed to map unbound and also receives the index and the array, so getText
    // must not rely on this or take a second parameter.
    expect(eventStatusValues.map(EventStatusExtension.getText)).toEqual([
      undefined,
      'Taking place now',
      'Ended',
    ]);
    expect(ExtraEventStatusExtension.getText(ExtraEventStatus.requested)).toBe('Waiting for the response');
    expect(ExtraEventStatusExtension.getLabelColor(ExtraEventStatus.favorite)).toBe(0xffffb802);
    expect(EventVisibilityExtension.getString(EventVisibility.all)).toBe('All');
    expect(EventVisibilityExtension.getDescription(EventVisibility.subscriptions)).toBe(
      'Only your subscriptions can see your event.',
    );
    expect(EventReportTypeExtension.text(EventReportType.childAbuse)).toBe('Child abuse');
  });

  it('maps member statuses onto the group statuses of the same name', () => {
    // Both enums have the same strings in the same order, so mapping the one list must give the
    // other exactly.
    expect(eventMemberStatusValues.map(EventMemberStatusExtension.toGroup)).toEqual(groupMemberStatusValues);
  });
});

describe('text forms', () => {
  it.each([
    ['EventCategoryType.tableGames', CategoryExtension.toText(EventCategoryType.tableGames)],
    ['EventStatus.active', EventStatusExtension.toText(EventStatus.active)],
    ['ExtraEventStatus.favorite', ExtraEventStatusExtension.toText(ExtraEventStatus.favorite)],
    ['EventMemberStatus.none', EventMemberStatusExtension.toText(EventMemberStatus.none)],
    ['GroupMemberStatus.deleted', GroupMemberStatusExtension.toText(GroupMemberStatus.deleted)],
    ['EventVisibility.nobody', EventVisibilityExtension.toText(EventVisibility.nobody)],
    ['EventReportType.childAbuse', EventReportTypeExtension.toText(EventReportType.childAbuse)],
    ['Periodicity.repeated', PeriodicityExtension.toText(Periodicity.repeated)],
    [
      'EventPhotosUploadingStatus.nothingToUpload',
      EventPhotosUploadingStatusExtension.toText(EventPhotosUploadingStatus.nothingToUpload),
    ],
  ])('%s', (expected, text) => {
    // The text was already built while the table was being made, so a toText that throws breaks
    // the collection of the tests instead of failing this case.
    expect(text).toBe(expected);
  });
});

describe('category pictures', () => {
  it.each(eventCategoryTypeValues)('%s has its logo drawn under its path', (category) => {
    // Relative to the working directory, so run the tests from the folder that holds public.
    const file = join('public', CategoryExtension.getLogo(category));
    // The file must open directly with the svg tag and carry viewBox inside it, since [^>]* cannot
    // cross the tag's end; an XML declaration in front would fail. A missing file fails too, as
    // readFileSync throws.
    expect(readFileSync(file, 'utf8')).toMatch(/^<svg [^>]*viewBox=/);
  });
});
