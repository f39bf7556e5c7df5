import { ListState } from '../core/list-state';

/** The paged photo URLs of one event, with their total and loading flags. */
export class EventPhotoListData extends ListState<string> {}
