export type SignalListener<T> = (value: T) => void;

/** The listening half of a signal, which is what a service publishes. */
export interface ReadOnlySignal<T> {
  /** Adds the listener; the function returned removes exactly this one (calling it again does nothing). */
  add(listener: SignalListener<T>, token?: object): () => void;
  remove(token: object): void;
}

/** A one-off event source: it keeps no value, so a listener added after a dispatch never sees it. */
export class Signal<T> implements ReadOnlySignal<T> {
  private readonly anonymous: SignalListener<T>[] = [];
  private readonly byToken = new Map<object, SignalListener<T>>();

  add(listener: SignalListener<T>, token?: object): () => void {
    if (token === undefined) {
      // A wrapper of our own, so that one function added twice is removed once per disposer.
      const entry: SignalListener<T> = (value) => listener(value);
      this.anonymous.push(entry);
      return () => {
        const index = this.anonymous.indexOf(entry);
        if (index >= 0) this.anonymous.splice(index, 1);
      };
    }
    this.byToken.set(token, listener);
    return () => {
      // A later `add` under the same token replaced this listener: that one stays.
      if (this.byToken.get(token) === listener) this.byToken.delete(token);
    };
  }

  remove(token: object): void {
    this.byToken.delete(token);
  }

  dispatch(value: T): void {
    const listeners = [...this.anonymous, ...this.byToken.values()];
    for (const listener of listeners) {
      // One failing listener must not keep the value from the others (an alarm reaches every listener).
      try {
        listener(value);
      } catch (error) {
        console.warn('Signal listener failed', error instanceof Error ? error.message : error);
      }
    }
  }

  /** How many listeners the signal has. */
  protected get listenerCount(): number {
    return this.anonymous.length + this.byToken.size;
  }

  readOnly(): ReadOnlySignal<T> {
    return {
      add: (listener, token) => this.add(listener, token),
      remove: (token) => this.remove(token),
    };
  }
}

/**
 * A signal whose value dispatched while nobody listens is kept, the newest only, and handed once to the
 * next listener added. For an event that must reach a listener drawn a moment later: an alarm fetched
 * while the screens that show it are still being drawn.
 */
export class HeldSignal<T> extends Signal<T> {
  private held: { value: T } | null = null;

  override add(listener: SignalListener<T>, token?: object): () => void {
    const remove = super.add(listener, token);
    const held = this.held;
    this.held = null;
    if (held) {
      try {
        listener(held.value);
      } catch (error) {
        console.warn('Signal listener failed', error instanceof Error ? error.message : error);
      }
    }
    return remove;
  }

  override dispatch(value: T): void {
    if (this.listenerCount === 0) this.held = { value };
    else super.dispatch(value);
  }

  /** Forgets a value kept for a listener to come: the account it belonged to is gone. */
  dropHeld(): void {
    this.held = null;
  }
}
