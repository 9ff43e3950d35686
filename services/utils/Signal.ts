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

  readOnly(): ReadOnlySignal<T> {
    return {
      add: (listener, token) => this.add(listener, token),
      remove: (token) => this.remove(token),
    };
  }
}
