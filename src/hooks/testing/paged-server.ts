import type { ListPage } from '../../states/core/paged-list';

/**
 * A server list of `total` numbers, served page by page by "offset" and "limit"; `hold` keeps the
 * answers until released, `failNext` fails the next request.
 */
export function pagedServer(total: number) {
  const offsets: number[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  let failNext: Error | null = null;
  const fetchPage = (query: Record<string, string>): Promise<ListPage<number>> => {
    const offset = Number(query.offset);
    const limit = Number(query.limit);
    offsets.push(offset);
    const failure = failNext;
    failNext = null;
    const answer = () =>
      failure
        ? Promise.reject(failure)
        : Promise.resolve({
            items: Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => offset + i),
            total,
          });
    if (!hold) return answer();
    return new Promise((resolve, reject) => held.push(() => answer().then(resolve, reject)));
  };
  return {
    fetchPage,
    offsets,
    hold: () => {
      hold = true;
    },
    release: () => {
      for (const next of held.splice(0)) next();
    },
    failNext: (error: Error) => {
      failNext = error;
    },
  };
}

export type PagedServer = ReturnType<typeof pagedServer>;
