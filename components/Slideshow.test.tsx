/*
 * Drives the slideshow with made-up scroll events under fake timers and watches two results: which
 * page dot is current and how opaque each slide's content is. Offsets are given in multiples of
 * the window width, which is also the width of a slide. A scroll changes the current page through
 * a throttled read, and the spring then moves the opacities, so the tests let time pass between
 * the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { SCROLL_READ_INTERVAL_MS, Slideshow, pageAtOffset, type Slide } from './Slideshow';

const width = Dimensions.get('window').width;
const pages: Slide[] = [0, 1, 2, 3].map((index) => ({
  background: { uri: `bg${index}.jpg` },
  markdownText: `Page *${index}*`,
}));

function opacity(index: number): number {
  return StyleSheet.flatten(screen.getByTestId(`slide-content-${index}`).props.style).opacity as number;
}

function currentDot(): number {
  // The dots come in page order, so the position of the current one is the page number; with no
  // current dot the result is -1.
  return screen.getAllByTestId(/^page-dot/).findIndex((dot) => dot.props.testID === 'page-dot-current');
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('slideshow-scroll'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

/** Lets a pending scroll read and the spring run to rest. */
function settle() {
  // Five seconds far exceed the 100 ms read interval, so the next scroll after this is read at
  // once.
  act(() => jest.advanceTimersByTime(5000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pageAtOffset', () => {
  // The offset is rounded to the nearest page and then held to 0 to 3: 0.49 rounds to 0 and 0.5 to
  // 1, while 7 is cut to 3 and -0.7, rounded to -1, is raised to 0.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.2, 1],
    [2.5, 3],
    [7, 3],
    [-0.7, 0],
  ])('an offset of %d pages shows page %d', (pagesScrolled, page) => {
    expect(pageAtOffset(pagesScrolled * width, width, 4)).toBe(page);
  });
});

describe('Slideshow', () => {
  it('fades the first slide in when first shown', () => {
    render(<Slideshow pages={pages} />);
    // The spring starts at -1, one whole page away from slide 0, so the content is hidden although
    // the dot already marks page 0.
    expect(opacity(0)).toBe(0);
    expect(currentDot()).toBe(0);
    settle();
    expect(opacity(0)).toBeCloseTo(1, 2);
    expect(opacity(1)).toBe(0);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('makes the next slide current once half of it shows, before the scroll ends', () => {
    render(<Slideshow pages={pages} />);
    settle();
    scrollTo(0.45 * width);
    settle();
    expect(currentDot()).toBe(0);
    scrollTo(0.5 * width);
    settle();
    expect(currentDot()).toBe(1);
    // Snapping back below the half-way point returns to the first page.
    scrollTo(0.3 * width);
    settle();
    expect(currentDot()).toBe(0);
  });

  it('holds offsets past either end to the last or the first page', () => {
    render(<Slideshow pages={pages} />);
    scrollTo(9 * width);
    settle();
    expect(currentDot()).toBe(3);
    scrollTo(-width);
    settle();
    expect(currentDot()).toBe(0);
  });

  // The first scroll is read at once and starts the interval. The second sets a timer for the
  // remaining 100 ms, and the third just replaces the stored offset. At 90 ms page 1 is still
  // current; at 100 ms the timer reads the last offset, so page 3 follows without page 2 ever
  // being current.
  it('reads the offset at most once per interval, keeping the last one', () => {
    render(<Slideshow pages={pages} />);
    settle();
    scrollTo(1 * width);
    expect(currentDot()).toBe(1);
    scrollTo(2 * width);
    scrollTo(3 * width);
    act(() => jest.advanceTimersByTime(SCROLL_READ_INTERVAL_MS - 10));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(10));
    expect(currentDot()).toBe(3);
  });

  it('fades the leaving slide out as the arriving one fades in, others staying hidden', () => {
    render(<Slideshow pages={pages} />);
    scrollTo(width);
    settle();
    expect(opacity(1)).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(SCROLL_READ_INTERVAL_MS));
    scrollTo(2 * width);
    act(() => jest.advanceTimersByTime(150));
    // Both opacities come from one spring value between 1 and 2. At 1.3, for instance, slide 1 has
    // 0.7 and slide 2 has 0.3, which makes 1 in total. Slides 0 and 3 are at least a page away
    // from any such value and stay at 0.
    const [leaving, arriving] = [opacity(1), opacity(2)];
    expect(leaving).toBeGreaterThan(0);
    expect(leaving).toBeLessThan(1);
    expect(arriving).toBeGreaterThan(0);
    expect(leaving + arriving).toBeCloseTo(1, 5);
    expect(opacity(0)).toBe(0);
    expect(opacity(3)).toBe(0);
    settle();
    expect(opacity(2)).toBeCloseTo(1, 2);
  });

  it('draws a slide without text or logo, with its own content', () => {
    render(
      <Slideshow
        pages={[{ background: { uri: 'bg.jpg' }, content: <Text>Contenu</Text>, markdownText: '' }]}
      />,
    );
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.getByTestId('slide-0')).toBeTruthy();
  });

  it('draws a drawn picture as the background and the logo, in place of an image', () => {
    render(
      <Slideshow
        pages={[
          { background: <View testID="drawn-background" />, logo: <View testID="drawn-logo" /> },
          { background: { uri: 'bg.jpg' } },
        ]}
      />,
    );
    expect(screen.getByTestId('drawn-background')).toBeTruthy();
    expect(screen.getAllByTestId('drawn-logo')).toHaveLength(1);
    // The second page is off the screen: it is drawn once the first frame is painted.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The empty frames of both slides are there from the start, so the scroll width is complete
    // before the second page is drawn. The pattern ends after one digit and leaves out the content
    // views, whose test IDs also begin with slide.
    expect(screen.getAllByTestId(/^slide-\d$/)).toHaveLength(2);
    settle();
    // Letting time pass runs the animation frame and then the zero-delay timer that together
    // release the second page.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});
