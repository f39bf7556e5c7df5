import type { Album } from '../../models/event/album';
import { ListState } from '../core/list-state';

/** The paged album list of one event. */
export class EventAlbumListData extends ListState<Album> {}
