/*
 * Checks who hears a dispatched value once listeners have been added, replaced or removed.
 * Listeners write a prefixed text into a shared heard array, so one comparison proves both
 * delivery and order. The HeldSignal cases are a table of scripts, each run against a fresh
 * signal.
 */
import { HeldSignal, Signal } from './Signal';

describe('the remover that Signal.add gives', () => {
  it('removes that one listener, once, and keeps the order of the others', () => {
    const signal = new Signal<string>();
    const heard: string[] = [];
    const listener = (value: string) => heard.push(`a:${value}`);
    const removeFirst = signal.add(listener);
    signal.add((value) => heard.push(`b:${value}`));
    signal.add(listener);
    removeFirst();
    // The second call finds its entry gone and must not take out the other registration of the
    // same function, which still delivers a:1 after b:1.
    removeFirst();
    signal.dispatch('1');
    expect(heard).toEqual(['b:1', 'a:1']);
  });

  it('leaves a listener that replaced it under the same token', () => {
    const signal = new Signal<string>();
    const heard: string[] = [];
    const token = {};
    const removeOld = signal.add((value) => heard.push(`old:${value}`), token);
    const removeNew = signal.add((value) => heard.push(`new:${value}`), token);
    // The token now maps to the new listener, so the old remover finds a mismatch and deletes
    // nothing.
    removeOld();
    signal.dispatch('1');
    removeNew();
    signal.dispatch('2');
    expect(heard).toEqual(['new:1']);
  });
});

describe('HeldSignal', () => {
  it.each<[string, (signal: HeldSignal<string>, heard: string[]) => void, string[]]>([
    [
      'hands the newest value dispatched while unheard to the next listener, once',
      (signal, heard) => {
        signal.dispatch('1');
        // Overwrites the held 1, as only one value is kept. Adding a then consumes the 2, which
        // leaves nothing for b until 3 is dispatched.
        signal.dispatch('2');
        signal.add((value) => heard.push(`a:${value}`));
        signal.add((value) => heard.push(`b:${value}`));
        signal.dispatch('3');
      },
      ['a:2', 'a:3', 'b:3'],
    ],
    [
      'keeps nothing that a listener heard',
      (signal, heard) => {
        const remove = signal.add((value) => heard.push(`a:${value}`));
        signal.dispatch('1');
        remove();
        signal.add((value) => heard.push(`b:${value}`));
      },
      ['a:1'],
    ],
    [
      'keeps again once the last listener is removed, by its token too',
      (signal, heard) => {
        const token = {};
        signal.add((value) => heard.push(`a:${value}`), token);
        // Removal by token brings the listener count back to zero, which is what makes the next
        // dispatch hold its value.
        signal.remove(token);
        signal.dispatch('1');
        signal.add((value) => heard.push(`b:${value}`), token);
      },
      ['b:1'],
    ],
    [
      'forgets a dropped value',
      (signal, heard) => {
        signal.dispatch('1');
        signal.dropHeld();
        signal.add((value) => heard.push(`a:${value}`));
      },
      [],
    ],
  ])('%s', (_name, run, expected) => {
    const signal = new HeldSignal<string>();
    const heard: string[] = [];
    run(signal, heard);
    expect(heard).toEqual(expected);
  });
});
