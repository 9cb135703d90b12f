export interface HttpResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export interface HttpClient {
  /** GET with a time-out; rejects on network failure or time-out, resolves with any status. */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`GET ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Gzip is told by its magic bytes: a server may hand a .gz file back already inflated. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}
