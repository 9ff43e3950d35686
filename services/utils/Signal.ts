export type SignalListener<T> = (value: T) => void;

/** The listening half of a signal, which is what a service publishes. */
export interface ReadOnlySignal<T> {
  add(listener: SignalListener<T>, token?: object): void;
  remove(token: object): void;
}

/** A one-off event source: it keeps no value, so a listener added after a dispatch never sees it. */
export class Signal<T> implements ReadOnlySignal<T> {
  private readonly anonymous: SignalListener<T>[] = [];
  private readonly byToken = new Map<object, SignalListener<T>>();

  add(listener: SignalListener<T>, token?: object): void {
    if (token === undefined) {
      this.anonymous.push(listener);
    } else {
      this.byToken.set(token, listener);
    }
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
