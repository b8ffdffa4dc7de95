import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A `fetch` stand-in for the companion book library, for tests where the request's shape matters:
 *   const lib = stubLibrary({ rows: { 5: row(5, { tags: ['a'] }) }, query: (p) => [...] });
 *   lib.requests  // every library URL asked, in order
 * Any other address answers 404 (the image-host configuration, covers from the website).
 */
export type LibRow = Record<string, unknown>;

export type LibraryStub = {
  requests: string[];
  /** Library requests (without the website's), as parsed URLs. */
  library(): URL[];
  queries(): URLSearchParams[];
  restore(): void;
};

export type StubOptions = {
  rows?: Record<number, LibRow>;
  counts?: Record<string, number>;
  /** Rows for one `/books` query; `'fail'` answers 500. */
  query?: (params: URLSearchParams) => LibRow[] | 'fail';
  /** Library replies wait for this. */
  gate?: Promise<unknown>;
};

export function row(id: number, over: LibRow = {}): LibRow {
  return { book_id: id, media_id: 1000 + id, title_english: `Book ${id}`, title_pretty: `Pretty ${id}`, tags: [], pages: 20, uploaded_at: '2024-05-01T00:00:00Z', ...over };
}

const reply = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as unknown as Response;

export function stubLibrary(options: StubOptions = {}): LibraryStub {
  const real = global.fetch;
  const requests: string[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = new URL(String(input));
    if (!url.pathname.startsWith('/api/recommendation-lib/')) return reply(404, {});
    requests.push(url.toString());
    if (options.gate) await options.gate;
    if (url.pathname.endsWith('/books/batch')) {
      const ids = (url.searchParams.get('q') ?? '').split(',').map(Number);
      return reply(200, { books: ids.map((id) => options.rows?.[id]).filter(Boolean) });
    }
    if (url.pathname.endsWith('/tag-counts/lookup')) {
      const names = (JSON.parse(String(init?.body)) as { names: string[] }).names;
      const counts = options.counts ?? {};
      return reply(200, { tagCounts: names.filter((n) => n in counts).map((n) => ({ tagName: n, count: counts[n] })) });
    }
    if (url.pathname.endsWith('/books')) {
      const rows = options.query ? options.query(url.searchParams) : [];
      return rows === 'fail' ? reply(500, { error: 'down' }) : reply(200, { books: rows });
    }
    return reply(404, {});
  }) as typeof fetch;
  return {
    requests,
    library: () => requests.map((r) => new URL(r)),
    queries: () => requests.map((r) => new URL(r)).filter((u) => u.pathname.endsWith('/books')).map((u) => u.searchParams),
    restore: () => {
      global.fetch = real;
    },
  };
}

/** Puts each value as JSON text (texts as they are) into the key-value store. */
export async function store(values: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}
