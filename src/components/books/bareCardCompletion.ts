import type { Book } from '@/api/v2';

export const COMPLETION_GATHER_MS = 300;
export const COMPLETION_SPACING_MS = 10_000;
export const COMPLETION_BATCH_SIZE = 25;

export type CompletionStore = ReadonlyMap<number, Book>;

/** Asks the book library for books by id; what it does not know it leaves out. */
export type BookLookup = (ids: number[]) => Promise<Book[]>;

/**
 * Gathers the ids of bare cards and asks the book library for them in small batches, spaced out so
 * a long list never floods the companion backend. Each success gives a new store value.
 */
export class BareCardCompleter {
  private store: Map<number, Book> = new Map();
  /** Ids the library was asked for and left out of its answer: nothing more is coming for them. */
  private readonly unknown = new Set<number>();
  private readonly waiting = new Set<number>();
  private readonly inFlight = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastBatchAt = 0;
  private disposed = false;

  constructor(
    private fetchBooks: BookLookup,
    private readonly onStore: (store: CompletionStore) => void,
  ) {}

  /** Later batches go to `lookup`; a batch already asked for still lands. */
  setLookup(lookup: BookLookup): void {
    this.fetchBooks = lookup;
  }

  get current(): CompletionStore {
    return this.store;
  }

  /** Whether the library answered a request for `id` without it (until an answer has it). */
  notKnown(id: number): boolean {
    return this.unknown.has(id);
  }

  queue(id: unknown): void {
    if (this.disposed) return;
    if (typeof id !== 'number' || !Number.isFinite(id) || id <= 0) return;
    if (this.store.has(id) || this.inFlight.has(id)) return;
    this.waiting.add(id);
    if (!this.timer) this.startTimer(COMPLETION_GATHER_MS);
  }

  /** Takes work again after `dispose` (a list shown again under the same instance). */
  resume(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.waiting.clear();
    this.inFlight.clear();
  }

  private cancelTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private startTimer(ms: number) {
    this.cancelTimer();
    this.timer = setTimeout(() => this.run(), ms);
  }

  private run(): void {
    this.cancelTimer();
    if (this.disposed) return;
    const since = Date.now() - this.lastBatchAt;
    if (since < COMPLETION_SPACING_MS) {
      this.startTimer(COMPLETION_SPACING_MS - since);
      return;
    }
    const ids = [...this.waiting];
    this.waiting.clear();
    if (ids.length === 0) return;
    // The rest are dropped: a card still bare asks again when it is next drawn.
    const batch = ids.slice(0, COMPLETION_BATCH_SIZE);
    for (const id of batch) this.inFlight.add(id);
    this.lastBatchAt = Date.now();
    this.fetchBooks(batch).then(
      (books) => this.finish(batch, books),
      () => this.finish(batch, null),
    );
  }

  private finish(batch: number[], books: Book[] | null): void {
    if (this.disposed) return;
    for (const id of batch) this.inFlight.delete(id);
    if (books) {
      const next = new Map(this.store);
      for (const b of books) next.set(b.id, b);
      for (const id of batch) {
        if (next.has(id)) this.unknown.delete(id);
        else this.unknown.add(id);
      }
      this.store = next;
      this.onStore(next);
    }
    if (this.waiting.size > 0) this.startTimer(COMPLETION_GATHER_MS);
  }
}
