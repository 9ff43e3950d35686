/*
 * Exercises the waiting overlay through a small probe component that records, on each of its
 * draws, what the hook hands it. The tests call the recorded operations inside `act`, because
 * inside a container they set its state, and then look for the overlay's parts by test ID. The
 * last group draws the probe with no container, where the context's default operations apply.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { useWaitingOverlay, WaitingOverlayContainer, type WaitingOverlay } from './WaitingOverlay';

/**
 * Pushes during the draw itself, so `into` gains an entry per draw and its first entry comes from
 * the first draw.
 */
function Grab({ into }: { into: WaitingOverlay[] }) {
  into.push(useWaitingOverlay());
  return <Text>content</Text>;
}

function renderContainer() {
  const seen: WaitingOverlay[] = [];
  const pressed = jest.fn();
  render(
    <WaitingOverlayContainer>
      <Grab into={seen} />
      <Pressable onPress={pressed} testID="beneath">
        <Text>beneath</Text>
      </Pressable>
    </WaitingOverlayContainer>,
  );
  // The first draw's operations stay usable for the whole test because the container memoizes them
  // once.
  const overlay = seen[0]!;
  return { overlay, seen, pressed };
}

describe('WaitingOverlayContainer', () => {
  it('draws its children and no overlay at first', () => {
    renderContainer();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
  });

  it('shows the spinner with the message, then the spinner alone when shown again without one', () => {
    const { overlay } = renderContainer();
    act(() => overlay.showWaiting('Enregistrement…'));
    expect(screen.getByTestId('waitingOverlay.spinner')).toBeTruthy();
    expect(screen.getByTestId('waitingOverlay.message')).toHaveTextContent('Enregistrement…');
    // A call without a message replaces the whole state, so the earlier text is dropped, not kept.
    act(() => overlay.showWaiting());
    expect(screen.getByTestId('waitingOverlay.spinner')).toBeTruthy();
    expect(screen.queryByTestId('waitingOverlay.message')).toBeNull();
  });

  it('hides at the first hideWaiting although a second operation still runs', () => {
    const { overlay } = renderContainer();
    // Two shows leave one state, visible with "second"; nothing is counted, so a single hide
    // clears it.
    act(() => {
      overlay.showWaiting('first');
      overlay.showWaiting('second');
    });
    act(() => overlay.hideWaiting());
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
  });

  it('keeps the same operations across draws', () => {
    const seen: WaitingOverlay[] = [];
    const tree = (label: string) => (
      <WaitingOverlayContainer>
        <Grab into={seen} />
        <Text>{label}</Text>
      </WaitingOverlayContainer>
    );
    const view = render(tree('one'));
    act(() => seen[0]!.showWaiting());
    view.rerender(tree('two'));
    // Proves that the probe drew again; with one entry the two set sizes below would be 1 whatever
    // the container did.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.map((o) => o.showWaiting)).size).toBe(1);
    expect(new Set(seen.map((o) => o.hideWaiting)).size).toBe(1);
  });

  it('takes the touches while shown', () => {
    const { overlay } = renderContainer();
    act(() => overlay.showWaiting());
    const layer = screen.getByTestId('waitingOverlay');
    // Answering true makes the layer claim a touch that starts on it.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('useWaitingOverlay outside a container', () => {
  it('returns operations that do nothing and draws nothing', () => {
    const seen: WaitingOverlay[] = [];
    render(<Grab into={seen} />);
    // This reaches the default context value, whose functions are empty, so there is no state to
    // change.
    act(() => seen[0]!.showWaiting('x'));
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(() => seen[0]!.hideWaiting()).not.toThrow();
  });
});
