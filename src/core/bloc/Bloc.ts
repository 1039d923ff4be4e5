import { ParseError } from '../records';
import { RestException } from '../rest';

/**
 * Event-to-state machine. Events wait in a queue and are handled strictly one at a time, in order:
 * every state of one event reaches the listeners before the next event starts. `close()` drops what is
 * still queued and ignores the states of a handler that is still running.
 *
 * A handler's failure that a request may bring (a `RestException` of any kind, a `ParseError` of its
 * reply) goes to `onError`, and is dropped once the machine is closed. Anything else is a fault of the
 * code, in a handler, a listener or `onError` itself: it becomes a promise rejected with nobody to
 * handle it, closed or not, so that it reaches the app's error boundary; the queue goes on meanwhile.
 */
export type Listener<S> = (state: S) => void;

const expected = (error: unknown): error is RestException | ParseError =>
  error instanceof RestException || error instanceof ParseError;

/** Hands `error` to whatever hears of promises rejected with nobody to handle them. */
function surface(error: unknown): void {
  void Promise.reject(error);
}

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

  /**
   * A failure a request may bring (`RestException`, `ParseError`): it ended that event's handling without a
   * state. Ignored unless overridden; never called once the machine is closed, nor for a fault of the code.
   */
  protected onError(_error: RestException | ParseError): void {}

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
      this.#reportError(error);
    }
  }

  #publish(state: S): void {
    this.#current = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        surface(error); // one failing listener must not keep the state from the others
      }
    }
  }

  #reportError(error: unknown): void {
    if (!expected(error)) {
      surface(error);
      return;
    }
    if (this.#closed) return; // nobody waits for its answer any more
    try {
      this.onError(error);
    } catch (hookError) {
      surface(hookError); // a fault of the hook must not stop the queue
    }
  }
}
