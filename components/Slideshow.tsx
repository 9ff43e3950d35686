import React, {
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fonts } from '../ui/theme';
import { clamp } from '../services/utils/misc';
import { isKeyboardFocus, keyboardScrollable } from './a11y';
import { MarkdownText } from './MarkdownText';
import { PageIndicator } from './PageIndicator';
import { useSpring } from './useSpring';

/** An image source, or a drawn picture (an element) that fills the box it is given. */
export type SlidePicture = ImageSourcePropType | ReactElement;

export interface Slide {
  background: SlidePicture;
  logo?: SlidePicture;
  content?: ReactNode;
  markdownText?: string;
}

export interface SlideshowProps {
  style?: StyleProp<ViewStyle>;
  pages: readonly Slide[];
}

/** The scroll position is read at most this often while the view scrolls. */
export const SCROLL_READ_INTERVAL_MS = 100;

/** The page under a scroll offset: it becomes current as soon as half of it shows. */
export function pageAtOffset(offset: number, pageWidth: number, numberOfPages: number): number {
  if (pageWidth <= 0 || numberOfPages <= 0) return 0;
  return clamp(Math.round(offset / pageWidth), 0, numberOfPages - 1);
}

/** A slide's content is fully shown while its page is current and gone one page away. */
export function slideOpacity(
  pageValue: Animated.Value,
  index: number,
): Animated.AnimatedInterpolation<number> {
  return pageValue.interpolate({
    inputRange: [index - 1, index, index + 1],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });
}

/**
 * Full-width slides swiped one page at a time. Backgrounds and logos move with the scroll; each slide's
 * content fades with a spring that follows the current page, from -1 at first so that the first slide fades in.
 */
export function Slideshow({ style, pages }: SlideshowProps) {
  // A page is as wide as the slideshow, which may stand in a column narrower than the window.
  const window = useWindowDimensions();
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  const width = laidOutWidth ?? window.width;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setLaidOutWidth(measured);
  }, []);
  const [currentPage, setCurrentPage] = useState(0);
  const [ringShown, setRingShown] = useState(false);
  const othersDrawn = useDrawnAfterFirstPaint();
  const pageValue = useSpring({ from: -1, to: currentPage }, { stiffness: 40 });

  const latestOffset = useRef(0);
  const lastRead = useRef(-Infinity);
  const pendingRead = useRef<ReturnType<typeof setTimeout> | null>(null);
  const geometry = useRef({ width, count: pages.length });
  geometry.current = { width, count: pages.length };

  const readOffset = useCallback(() => {
    pendingRead.current = null;
    lastRead.current = Date.now();
    const { width: pageWidth, count } = geometry.current;
    setCurrentPage(pageAtOffset(latestOffset.current, pageWidth, count));
  }, []);

  // Reads are throttled, with a trailing read so that the last offset of a swipe is never lost.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      latestOffset.current = event.nativeEvent.contentOffset.x;
      if (pendingRead.current !== null) return;
      const wait = lastRead.current + SCROLL_READ_INTERVAL_MS - Date.now();
      if (wait <= 0) readOffset();
      else pendingRead.current = setTimeout(readOffset, wait);
    },
    [readOffset],
  );

  useEffect(
    () => () => {
      if (pendingRead.current !== null) clearTimeout(pendingRead.current);
    },
    [],
  );

  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={SCROLL_READ_INTERVAL_MS}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
        // Reachable by the keyboard, whose arrow keys then turn the pages. The slides paint over a ring
        // of the view's own: the ring is drawn over them.
        {...keyboardScrollable}
        {...({
          onFocus: (event: Parameters<typeof isKeyboardFocus>[0]) => setRingShown(isKeyboardFocus(event)),
          onBlur: () => setRingShown(false),
        } as object)}
        testID="slideshow-scroll"
      >
        {pages.map((page, index) => (
          <View key={index} style={[styles.slide, { width }]} testID={`slide-${index}`}>
            {index === 0 || othersDrawn ? (
              <SlidePage page={page} index={index} pageValue={pageValue} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <PageIndicator style={styles.indicator} currentPage={currentPage} numberOfPages={pages.length} />
      {ringShown && <View pointerEvents="none" style={styles.focusRing} testID="slideshow-focusRing" />}
    </View>
  );
}

/**
 * False until the frame that shows the first page has been painted: the pages off the screen are drawn
 * right after it, so a slideshow that opens a screen does not hold that screen's first frame back.
 */
function useDrawnAfterFirstPaint(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

function SlidePage({ page, index, pageValue }: { page: Slide; index: number; pageValue: Animated.Value }) {
  return (
    <>
      {isValidElement(page.background) ? (
        <View style={StyleSheet.absoluteFill}>{page.background}</View>
      ) : (
        <Image source={page.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      {page.logo === undefined ? null : isValidElement(page.logo) ? (
        <View style={styles.logo}>{page.logo}</View>
      ) : (
        <Image source={page.logo} style={styles.logo} resizeMode="contain" />
      )}
      <Animated.View
        style={[styles.fading, { opacity: slideOpacity(pageValue, index) }]}
        testID={`slide-content-${index}`}
      >
        {page.content}
        {page.markdownText ? (
          <View style={styles.textBlock}>
            <MarkdownText style={styles.text}>{page.markdownText}</MarkdownText>
          </View>
        ) : null}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  slide: { height: '100%', overflow: 'hidden' },
  logo: { position: 'absolute', top: 60, left: 50, right: 50, height: 80, width: undefined },
  fading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  // The text stands above the page dots, whatever its number of lines.
  textBlock: { minHeight: 120, paddingHorizontal: 24, paddingBottom: 52 },
  text: {
    fontFamily: fonts.light.fontFamily,
    fontWeight: fonts.light.fontWeight,
    fontSize: 24,
    color: colors.white,
  },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 22 },
  focusRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: colors.white,
  },
});
