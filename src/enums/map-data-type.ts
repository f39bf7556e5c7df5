import { memberText } from './member-text';

/** What the home map shows; the value is also the page of the main panel. */
export enum MapDataType {
  events = 'events',
  users = 'users',
}

export const MapDataTypeExtension = {
  value(type: MapDataType): number {
    return type === MapDataType.events ? 0 : 1;
  },
  /** "MapDataType.member". */
  toText: memberText<MapDataType>('MapDataType'),
};
