/**
 * A stand-in for `fetch` in tests: answers from a handler and records every address asked for
 * (`requests`), with the request options it came with (`calls`).
 */
export interface FakeAnswer {
  status?: number;
  /**
   * Omitted means JSON in UTF-8; null means that the answer has no content type at all.
   */
  contentType?: string | null;
  body?: string | Uint8Array;
}

export type FakeHandler = (url: string) => FakeAnswer | Promise<FakeAnswer>;

export function installFakeFetch(handler: FakeHandler) {
  const requests: string[] = [];
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fake = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    requests.push(url);
    calls.push({ url, init });
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) return reject(new Error('aborted'));
      signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
      Promise.resolve(handler(url)).then(resolve, reject);
    });
    const bytes =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    return {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      arrayBuffer: async () => bytes.slice().buffer,
    };
  });
  const original = global.fetch;
  global.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    calls,
    restore: () => {
      global.fetch = original;
    },
  };
}

/** `count` news objects whose ids start after `from`, as a page holds them. */
export function newsItems(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i + 1),
    name: `خبر ${from + i + 1}`,
    email: `https://example.test/p${from + i + 1}.png`,
    since: 'منذ ساعة',
  }));
}

/** A JSON page of `count` news objects whose ids start after `from`. */
export function newsPage(count: number, from = 0): string {
  return JSON.stringify(newsItems(count, from));
}
