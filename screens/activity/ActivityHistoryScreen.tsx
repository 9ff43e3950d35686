/*
 * Shows one kind of activity of a wearer over several ranges of days, with one swipeable page for
 * each entry of historyRanges and a tab bar above. The screen holds the selected tab, the set of
 * pages built so far and the target of a running tab scroll; taps and swipes both go through
 * show(), which keeps the tab and the set in step. A page follows the wearer's history and goal as
 * observables, derives its values, total, average and scale from them, and hands these to the
 * statistics and the bar chart, so it redraws by itself when either changes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { memo, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { formatLocalizedDate } from '../../ui/format';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { BarChart } from '../../components/BarChart';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import { ActivityType } from '../../services/activity/Activity';
import type { Relative } from '../../services/relative/Relative';
import type { ScreenOptionsProps } from '../screenOptions';
import { colorForActivityType, formatActivityValue, largeIconForActivityType } from './activityDisplay';
import { localDateOfDayStamp } from './activityDays';
import {
  axisLabels,
  historyAverage,
  historyRanges,
  historyTotal,
  historyValues,
  scaleLabels,
  scaleTop,
  type ActivityHistoryRange,
} from './activityHistoryStats';
import { Statistic } from './Statistic';

/**
 * Keyed by the type string of the route. A type without an entry, such as the goal, gives
 * undefined as the screen's analyticsName.
 */
const analyticsNames: Readonly<Record<string, string>> = {
  [ActivityType.Activity]: 'Time Active',
  [ActivityType.Distance]: 'Traveled Distance',
  [ActivityType.Steps]: 'Steps',
  [ActivityType.Stairs]: 'Stairs',
};

const BAR_HEIGHT = 220;

export interface ActivityHistoryPageProps {
  relative: Relative;
  /**
   * A plain string as it comes from the route, not the narrower ActivityType, so the lookups by
   * type below have fallbacks.
   */
  type: string;
  /**
   * The screen passes the entry of historyRanges itself. An object rebuilt on each render would
   * defeat both memo and the useMemo calls below, which compare it by identity.
   */
  range: ActivityHistoryRange;
  /**
   * Handed on to the chart; the screen sets it for the page of the first tab alone.
   */
  animated?: boolean;
}

/** One range of one type of a wearer: the figures above one bar per day. */
export const ActivityHistoryPage = memo(function ActivityHistoryPage({
  relative,
  type,
  range,
  animated = false,
}: ActivityHistoryPageProps) {
  const { activityService } = useService();
  // Memoized so that a redraw goes on with the same observable; another one is asked for when the
  // service or the relative changes.
  const history = useObservable(
    useMemo(() => activityService.getHistoryForRelative(relative), [activityService, relative]),
  );
  const goal = useObservable(
    useMemo(() => activityService.getGoalForRelative(relative), [activityService, relative]),
  );
  // The days of the page are those of the moment it was first shown.
  const [days] = useState(() => activityService.getLatestDays(range.days));
  // The bars, total and average all come from one reading of the history, so they agree with each
  // other. The average is worked out from the total and the length of the range, not from the
  // number of days that have data. The top serves both as the chart's maximum and as the base of
  // the vertical labels, which keeps bars and labels on one scale.
  const figures = useMemo(() => {
    const values = historyValues(history, days, type);
    const total = historyTotal(values);
    const top = scaleTop(values, type, goal);
    return { values, total, average: historyAverage(total, range.days), top };
  }, [history, goal, days, type, range]);
  const labels = useMemo(() => axisLabels(range, days), [range, days]);
  const scale = useMemo(() => scaleLabels(range, type, figures.top), [range, type, figures.top]);

  const color = colorForActivityType(type) ?? colors.bluish;
  // With an empty list of days both are undefined, and the period is then an empty text instead of
  // a date made from nothing.
  const first = days[0];
  const last = days[days.length - 1];
  const period =
    first && last
      ? `${formatLocalizedDate(localDateOfDayStamp(first), { short: true })} - ${formatLocalizedDate(
          localDateOfDayStamp(last),
          { short: true },
        )}`
      : '';
  const icon = largeIconForActivityType(type) ?? 'chart_bleu.png';

  // The goal becomes the chart's threshold for active time alone, the quantity it is set in; the
  // other types pass undefined.
  return (
    <View style={styles.page} testID={`history.page.${range.days}`}>
      <View style={styles.statistics}>
        <Statistic
          style={styles.statistic}
          color={color}
          icon={icon}
          category={i18next.t(`screen.activityHistory.title.${type}`)}
          value={formatActivityValue(type, figures.total) ?? ''}
        />
        <Statistic
          style={styles.period}
          color={color}
          icon="calendrier_bleu.png"
          category={i18next.t('screen.activityHistory.period')}
          value={period}
        />
        <Statistic
          style={styles.statistic}
          color={color}
          icon="chart_bleu.png"
          category={i18next.t('screen.activityHistory.average')}
          value={formatActivityValue(type, figures.average) ?? ''}
        />
      </View>
      <BarChart
        style={styles.chart}
        layout={{ barWidth: range.barWidth, barHeight: BAR_HEIGHT }}
        min={0}
        max={figures.top}
        values={figures.values}
        threshold={type === ActivityType.Activity ? goal : undefined}
        barColor={color}
        animated={animated}
        horizontalScaleLabels={labels}
        verticalScaleLabels={scale}
        tooltipContentForBar={(index) => {
          // The chart gives a bar's index, which is used for both the values and the days, so
          // these two lists must keep the same order and length.
          const day = days[index];
          return (
            <>
              <Text style={textStyles.strong} testID="history.tooltip.value">
                {formatActivityValue(type, figures.values[index] ?? 0)}
              </Text>
              <Text style={[textStyles.secondary, styles.centred]} testID="history.tooltip.day">
                {day ? formatLocalizedDate(localDateOfDayStamp(day)) : ''}
              </Text>
            </>
          );
        }}
      />
    </View>
  );
});

/** One activity type of a wearer over a week, a month or three months. */
export function ActivityHistoryScreen() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ActivityHistory'>>();
  const { relative, type } = params;
  // A page is as wide as the window, so page n starts at offset n * width. The tab scroll and the
  // swipe handling both count on this.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Each page is built the first time its tab shows, and kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);

  // While a tab press scrolls the pager to its page, the pages it passes are not shown to anybody.
  const scrollingTo = useRef<number | null>(null);

  // For a page already built the same set is returned, so React sees no change there. A new page
  // needs a new Set: adding to the old one would keep its identity and go unnoticed.
  const show = (next: number) => {
    setIndex(next);
    setBuilt((pages) => (pages.has(next) ? pages : new Set([...pages, next])));
  };
  // The tab and its page change at once, before the scroll arrives. scrollingTo is set ahead of
  // scrollTo so that the very first scroll event already finds it.
  const onTab = (next: number) => {
    if (next === index) return;
    scrollingTo.current = next;
    show(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  // A swipe shows the page it has brought more than half into view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would turn the division below into NaN or Infinity.
    if (width <= 0) return;
    // With a width of 400, an offset of 190 gives 0.475 and so page 0, while 250 gives 0.625 and
    // page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past either end can round to a page that does not exist; the clamp keeps the index
    // within historyRanges.
    const next = Math.min(Math.max(page, 0), historyRanges.length - 1);
    // From tab 0 to tab 2 at a width of 400, the events around offset 400 round to page 1 and are
    // dropped. From 600 on they round to 2, which clears the target and lets swipes choose the
    // page again. The index needs no update here, as onTab has set it.
    if (scrollingTo.current !== null) {
      if (next === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (next !== index) show(next);
  };

  // A page not yet built still takes a full window width as an empty ScrollView, so the offsets of
  // the others do not depend on what has been visited.
  return (
    <Screen analyticsName={analyticsNames[type]}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {historyRanges.map((range, tab) => (
          <Pressable
            key={range.days}
            testID={`history.tab.${range.days}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            style={styles.tab}
            onPress={() => onTab(tab)}
          >
            <Text style={[textStyles.button, styles.tabLabel]}>{i18next.t(range.titleKey)}</Text>
            <View style={[styles.indicator, tab === index && styles.indicatorShown]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        testID="history.pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {historyRanges.map((range, tab) => (
          <ScrollView key={range.days} style={{ width }} contentContainerStyle={styles.pageContent}>
            {built.has(tab) && (
              <ActivityHistoryPage relative={relative} type={type} range={range} animated={tab === 0} />
            )}
          </ScrollView>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The title uses the same translation key as the page's main figure, so header and figure carry
 * the same name.
 */
export function optionsForActivityHistoryScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['ActivityHistory']>): NativeStackNavigationOptions {
  return {
    title: i18next.t(`screen.activityHistory.title.${route.params.type}`),
    headerStyle: { backgroundColor: colors.topaz },
    headerShadowVisible: false,
  };
}

/**
 * In the row of statistics the period gets 1.4 of 3.4 shares, about 41 % of the room left after
 * its margins.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: colors.topaz },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  tabLabel: { color: colors.white, marginBottom: 12 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorShown: { backgroundColor: colors.white },
  pager: { flex: 1, backgroundColor: colors.white },
  // Room for the outer labels under the bars, which reach past the bars' ends.
  pageContent: { paddingHorizontal: 24, paddingVertical: 24 },
  page: { gap: 32 },
  statistics: { flexDirection: 'row' },
  statistic: { flex: 1 },
  // The period's two dates need more room than a figure.
  period: { flex: 1.4, marginHorizontal: 4 },
  chart: { marginTop: 8 },
  centred: { textAlign: 'center' },
});
