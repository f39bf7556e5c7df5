/** An answer of the server: status, headers and the body as it came. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly headers: Headers,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body decoded with the charset its content type names (UTF-8 when none or unknown). */
  get body(): string {
    return decodeBody(this.bodyBytes, this.headers.get('content-type'));
  }

  json(): unknown {
    return JSON.parse(this.body);
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
