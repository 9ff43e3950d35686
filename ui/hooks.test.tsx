/*
 * Checks the two hooks that link components to the services: one reads the record from context,
 * the other ties a signal registration to a component's life. The signal tests draw a listener,
 * change its props or unmount it, then dispatch and see which handlers ran.
 */
import { render, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import type { Services } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';
import { Signal } from '../services/utils/Signal';
import { useService, useSignal } from './hooks';

describe('useService', () => {
  it('hands over the record of the provider', () => {
    // Only the identity of the record is checked, so a partial object is enough.
    const services = { syncService: {} } as unknown as Services;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServiceContext.Provider value={services}>{children}</ServiceContext.Provider>
    );
    expect(renderHook(() => useService(), { wrapper }).result.current).toBe(services);
  });

  it('fails outside a provider', () => {
    // React logs an error thrown during a draw; silencing the console keeps that expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useService())).toThrow('ServiceContext not defined');
  });
});

/**
 * Draws nothing; it exists so that a redraw can swap the signal or the handler.
 */
function Listener({ signal, onValue }: { signal: Signal<number>; onValue: (value: number) => void }) {
  useSignal(signal, onValue);
  return null;
}

describe('useSignal', () => {
  it('stays registered once, with the handler of its first draw, across draws with the same signal', () => {
    const signal = new Signal<number>();
    const first = jest.fn();
    const later = jest.fn();
    const view = render(<Listener signal={signal} onValue={first} />);
    // The effect depends on the signal alone, so a new handler neither replaces the first nor adds
    // a second registration.
    view.rerender(<Listener signal={signal} onValue={later} />);
    view.rerender(<Listener signal={signal} onValue={later} />);
    signal.dispatch(7);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(7);
    expect(later).not.toHaveBeenCalled();
  });

  it('moves to a new signal and leaves the old one', () => {
    const oldSignal = new Signal<number>();
    const newSignal = new Signal<number>();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener signal={oldSignal} onValue={first} />);
    // A changed signal runs the cleanup on the old one, then registers the handler of this draw on
    // the new one.
    view.rerender(<Listener signal={newSignal} onValue={second} />);
    oldSignal.dispatch(1);
    newSignal.dispatch(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
  });

  it('removes exactly its own registration when unmounted', () => {
    const signal = new Signal<number>();
    const anonymous = jest.fn();
    const other = jest.fn();
    // One registration without a token and one with a token of its own: removal must match the
    // hook's own token object, and leave both of these in place.
    signal.add(anonymous);
    signal.add(other, {});
    const mine = jest.fn();
    const view = render(<Listener signal={signal} onValue={mine} />);
    const sibling = jest.fn();
    render(<Listener signal={signal} onValue={sibling} />);
    view.unmount();
    signal.dispatch(3);
    expect(mine).not.toHaveBeenCalled();
    // Each remaining handler has exactly one call, with the single argument 3.
    expect([anonymous, other, sibling].map((fn) => fn.mock.calls)).toEqual([[[3]], [[3]], [[3]]]);
  });
});
