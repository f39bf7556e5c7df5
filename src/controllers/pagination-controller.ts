export interface PaginationControllerFields {
  limit?: number;
  offset?: number;
  total?: number;
  page?: number;
}

/** The page window of one server list: page size, items loaded so far, the server's total, pages loaded. */
export class PaginationController {
  limit: number;
  offset: number;
  total: number;
  page: number;

  constructor({ limit = 20, offset = 0, total = 0, page = 0 }: PaginationControllerFields = {}) {
    this.limit = limit;
    this.offset = offset;
    this.total = total;
    this.page = page;
  }

  toNextPage(): void {
    this.offset += this.limit;
    this.page += 1;
  }

  /** Items removed from the list; neither count goes below 0. */
  dec(count = 1): void {
    this.offset = Math.max(0, this.offset - count);
    this.total = Math.max(0, this.total - count);
  }

  /** An item the user added to the list. */
  inc(): void {
    this.offset += 1;
    this.total += 1;
  }

  /** Back to the first page; the page size stays. */
  clear(): void {
    this.offset = 0;
    this.total = 0;
    this.page = 0;
  }

  /** Whether the server has items beyond those loaded. */
  get hasMore(): boolean {
    return this.offset < this.total;
  }

  get queryParams(): Record<string, string> {
    return { limit: String(this.limit), offset: String(this.offset) };
  }
}
