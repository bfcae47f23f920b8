import { valuesEqual } from './equality';

type Listener<S> = (state: S) => void;

/**
 * Holds the current state of a view, emits a new state only when it differs from the current
 * one, and ignores everything after `close`.
 */
export class StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valuesEqual,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns whether the state changed. */
  emit(next: S): boolean {
    if (this.closed) return false;
    if (this.equals(this.current, next)) return false;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** useSyncExternalStore-compatible subscription. */
  subscribe = (listener: Listener<S>): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;
}

/**
 * A holder driven by events: events are queued and handled one at a time in arrival order,
 * so an event raised while another is handled waits for it.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private draining = false;

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift() as E;
        if (!this.isClosed) this.handle(next);
      }
    } finally {
      this.draining = false;
    }
  }

  protected abstract handle(event: E): void;
}
