/** The HTTP client: the platform's `fetch`, with standard certificate checks. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export const browserFetch: FetchLike = (input, init) => fetch(input, init);
