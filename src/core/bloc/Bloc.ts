/**
 * Event-to-state machine. Events wait in a queue and are handled strictly one at a time, in order:
 * every state of one event reaches the listeners before the next event starts. `close()` drops what is
 * still queued and ignores the states of a handler that is still running.
 */
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  #current: S | undefined;
  #queue: E[] = [];
  #listeners = new Set<Listener<S>>();
  #running = false;
  #closed = false;

  /** The last state, `undefined` until the first one. */
  get state(): S | undefined {
    return this.#current;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The states of one event, in order. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** A failure of a handler: it ends that event's handling without a state. Ignored unless overridden. */
  protected onError(_error: unknown): void {}

  add(event: E): void {
    if (this.#closed) return;
    this.#queue.push(event);
    if (!this.#running) void this.#drain();
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#queue.length = 0;
    this.#listeners.clear();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#queue.length > 0 && !this.#closed) {
        await this.#handle(this.#queue.shift() as E);
      }
    } finally {
      this.#running = false;
    }
  }

  async #handle(event: E): Promise<void> {
    try {
      for await (const state of this.mapEventToState(event)) {
        if (this.#closed) return;
        this.#publish(state);
      }
    } catch (error) {
      if (!this.#closed) this.#reportError(error);
    }
  }

  #publish(state: S): void {
    this.#current = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.#reportError(error); // one failing listener must not keep the state from the others
      }
    }
  }

  #reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch (hookError) {
      // An error hook that fails must not stop the queue; the console still hears of it.
      console.error('The error hook of a state machine failed:', hookError);
    }
  }
}
