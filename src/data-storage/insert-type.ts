/** What `HiveStorage.insertWithReplace` did. */
export enum InsertType {
  /** Nothing was written: the disk write failed. */
  none = 'none',
  /** The item was appended as a new record. */
  added = 'added',
  /** A stored record equal to the item was overwritten in place. */
  replaced = 'replaced',
}
