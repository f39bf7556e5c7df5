import type { JsonReader } from './json-reader';
import { ListResponse } from './list-response';

/** A page of a server list: {"items", "total", "limit", "offset"}; only the total is kept. */
export class PaginationListResponse<T> extends ListResponse<T> {
  total = 0;

  protected override readFields(reader: JsonReader): void {
    this.total = reader.int('total');
    reader.int('limit');
    reader.int('offset');
  }
}
