/** The photo URLs of one event as its preview and gallery show them, with the server's total. */
export class EventPhotoListData {
  items: string[] = [];
  /** Kept in step locally by added albums and deletions; never below 0. */
  total = 0;
  isLoaded = false;
  isLoading = false;

  static get empty(): EventPhotoListData {
    return new EventPhotoListData();
  }
}
