import { Signal } from './Signal';

describe('the remover that Signal.add gives', () => {
  it('removes that one listener, once, and keeps the order of the others', () => {
    const signal = new Signal<string>();
    const heard: string[] = [];
    const listener = (value: string) => heard.push(`a:${value}`);
    const removeFirst = signal.add(listener);
    signal.add((value) => heard.push(`b:${value}`));
    signal.add(listener);
    removeFirst();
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
    removeOld();
    signal.dispatch('1');
    removeNew();
    signal.dispatch('2');
    expect(heard).toEqual(['new:1']);
  });
});
