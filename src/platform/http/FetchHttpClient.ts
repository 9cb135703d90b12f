/*
 * Fetches bytes under one timer that covers the headers and the body alike.
 */
import { HttpTimeoutError, type HttpClient } from './HttpClient';

export class FetchHttpClient implements HttpClient {
  /**
   * The arrow keeps `fetch` from being called with this object as its `this`, which browsers
   * refuse.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, { timeoutMs }: { timeoutMs: number }) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchFn(url, { signal: controller.signal });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means a time-out.
      if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
