/*
 * Renders the hook alone and swaps `onChange` between draws, to hold it to a setter that never
 * changes identity.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useInputValue } from './useInputValue';

describe('useInputValue', () => {
  it('keeps one setter across renders, which shows the value and reports it to the latest onChange', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderHook(
      ({ onChange }: { onChange: (value: number) => void }) =>
        useInputValue<number | undefined, number>(undefined, onChange),
      { initialProps: { onChange: first } },
    );
    const [, update] = view.result.current;
    expect(view.result.current[0]).toBeUndefined();
    view.rerender({ onChange: latest });
    expect(view.result.current[1]).toBe(update);
    // `update` was taken from the first draw, yet the call must reach `latest`: the setter looks
    // the callback up when it runs.
    act(() => update(3));
    expect(view.result.current[0]).toBe(3);
    expect(latest).toHaveBeenCalledWith(3);
    expect(first).not.toHaveBeenCalled();
  });
});
