// The one event source behind every listener and stream of the game: it fires on every
// emit (also for an unchanged value), counts its listeners and can be closed.

export type Listener<T> = (value: T) => void;

export class Emitter<T> {
  private _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get count(): number {
    return this._listeners.size;
  }

  /** Adds a listener (once, however often it is added) and returns its removal. */
  subscribe(listener: Listener<T>): () => void {
    if (!this._closed) this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: Listener<T>): void {
    this._listeners.delete(listener);
  }

  emit(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(value);
  }

  /**
   * Resolves with the first emitted value that passes `test`; rejects when closed first, or
   * when `signal` aborts (and then leaves nothing subscribed).
   */
  next(test: (value: T) => boolean = () => true, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._closed) {
        reject(new Error("Bad state: Stream has already been closed"));
        return;
      }
      const done = () => {
        this.unsubscribe(listener);
        this._onClose.delete(abort);
        signal?.removeEventListener("abort", cancel);
      };
      const listener = (value: T) => {
        if (!test(value)) return;
        done();
        resolve(value);
      };
      const abort = () => reject(new Error("Bad state: No element"));
      const cancel = () => {
        done();
        reject(signal?.reason);
      };
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      signal?.addEventListener("abort", cancel);
      this._onClose.add(abort);
      this.subscribe(listener);
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    for (const abort of this._onClose) abort();
    this._onClose.clear();
  }

  private _onClose = new Set<() => void>();
}
