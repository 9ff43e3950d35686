/*
 * Shows a wearer's protection status and five activity tiles, either for one of the last seven
 * full days or for those seven days together. One piece of state drives it: a selected weekday, or
 * null for the week. From it each render derives the days, the figures, the date label and the
 * checked buttons. The user, the history and the running alert are observables, so a change in any
 * of them redraws the screen. Pressing a tile leads to the goal screen or to the history of its
 * type.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import i18next from 'i18next';
import { observable, useObservable, type Observable } from 'micro-observables';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { capitalize } from '../../ui/format';
import { useService } from '../../ui/hooks';
import { colors, fonts, textStyles } from '../../ui/theme';
import { DaySelector } from '../../components/DaySelector';
import { elevate } from '../../components/elevate';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import { ActivityHistory, ActivityType, type TimedActivity } from '../../services/activity/Activity';
import type { DayOfWeek } from '../../services/DayOfWeek';
import type { Relative } from '../../services/relative/Relative';
import { colorForActivityType, formatActivityValue, largeIconForActivityType } from './activityDisplay';
import { dayStampForWeekday, localDateOfDayStamp, weekdayOfDayStamp } from './activityDays';
import { dashboardStatus } from './dashboardStatus';
import { ToggleButton } from './ToggleButton';
import { useAppUpdateCheck } from './useAppUpdateCheck';

/**
 * The order is the layout: the tiles are built from this list and placed in the grid by index, two
 * to a row with the fifth alone. A new type would need a cell there too.
 */
const TILE_TYPES = [
  ActivityType.Activity,
  ActivityType.Goal,
  ActivityType.Distance,
  ActivityType.Steps,
  ActivityType.Stairs,
] as const;

/**
 * Made once for the module, so that a signed-out render gets the same observable each time and
 * does not subscribe anew.
 */
const noHistory = observable(ActivityHistory.empty).readOnly();

/** The signed-in wearer's own history, followed for as long as that user stays signed in. */
function useUserHistory(user: Relative | null): ActivityHistory {
  const { activityService } = useService();
  // Hooks cannot be called conditionally, so a missing user gets the empty history instead of
  // skipping useObservable.
  const history: Observable<ActivityHistory> = useMemo(
    () => (user ? activityService.getHistoryForRelative(user) : noHistory),
    [activityService, user],
  );
  return useObservable(history);
}

interface TileProps {
  type: ActivityType;
  /**
   * In the unit of its type: seconds for activity and metres for distance. For the goal it is a
   * percentage of a day, or the number of days reached in a week.
   */
  value: number;
  /**
   * Tells the formatter which reading of the value applies; a goal of 3 reads as 3 of 7 days for
   * the week but as 3 % for a day.
   */
  forWeek: boolean;
  onPress: () => void;
}

function Tile({ type, value, forWeek, onPress }: TileProps) {
  // An empty text stands in when the formatter has nothing for the type, so the tile keeps its
  // shape.
  const text = formatActivityValue(type, value, forWeek) ?? '';
  // The label's plural follows the number the tile shows.
  const label = i18next.t(`screen.dashboard.type.${type}`, { count: Math.round(value) });
  const icon = largeIconForActivityType(type);
  return (
    <Pressable
      testID={`dashboard.tile.${type}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colorForActivityType(type) },
        pressed && styles.pressed,
      ]}
    >
      {icon && <Picture name={icon} width={40} height={40} />}
      <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The "Activity" tab of a wearer: the protection, then a day or the week of activity. */
export function DashboardScreen() {
  const { userService, activityService, alertService, analyticsService } = useService();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const user = useObservable(userService.user);
  const history = useUserHistory(user);
  const runningAlert = useObservable(alertService.userAlert);
  // A weekday, not a date: it names the day of that weekday among the last seven whenever it draws.
  const [selectedDay, setSelectedDay] = useState<DayOfWeek | null>(() =>
    weekdayOfDayStamp(activityService.getLatestDay()),
  );
  // Stays above the return for a missing user, as do the other hooks: React needs the same hooks
  // in the same order on every render, including the one at sign-out.
  useAppUpdateCheck({ logIosStoreVersion: true });

  // At sign-out the user goes a moment before the tabs do.
  if (!user) return null;

  const forWeek = selectedDay === null;
  // Asked for again on each render and not kept in state, so after midnight the next redraw moves
  // on to the new seven days.
  const week = activityService.getLatestDays(7);
  // Example: on Wednesday 18 March the week is the 11th to the 17th, so FRI gives the stamp of the
  // 13th.
  const selectedStamp = selectedDay === null ? null : dayStampForWeekday(selectedDay, week);
  // A null stamp selects the sum of the week. The label below tests the same stamp, so figures and
  // label cannot tell of different periods.
  const shown: TimedActivity =
    selectedStamp === null ? history.getAggregatedForDays(week) : history.getForDay(selectedStamp);
  // The status decides both the text and one colour, which the headline and the rule under it
  // share.
  const status = dashboardStatus(runningAlert, user.gender);
  const statusColor = status.alert ? colors.reddishPink : colors.topaz;
  const dateLabel =
    selectedStamp === null
      ? i18next.t('date.thisWeek')
      : capitalize(i18next.t('screen.dashboard.date', { date: localDateOfDayStamp(selectedStamp) }));

  // The goal has a screen of its own, which is also told where the user came from; the other types
  // share the history screen and differ by the type they pass.
  const open = (type: ActivityType) => {
    if (type === ActivityType.Goal) {
      navigation.navigate('ActivityGoalUpdate', { relative: user, previousScreen: 'Activity' });
    } else {
      navigation.navigate('ActivityHistory', { relative: user, type });
    }
  };
  const tiles = TILE_TYPES.map((type) => (
    <Tile
      key={type}
      type={type}
      value={shown.getForType(type)}
      forWeek={forWeek}
      onPress={() => open(type)}
    />
  ));

  // The day row starts six days before the latest full day, so it runs from oldest to newest and
  // ends on yesterday. While the week is shown the set of selected days is empty and no circle is
  // checked.
  return (
    <Screen analyticsName="Activity">
      <ScrollView
        testID="screen.DashboardScreen"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <Text
          testID="dashboard.status"
          accessibilityRole="header"
          style={[styles.status, { color: statusColor }]}
        >
          {i18next.t(status.key)}
        </Text>
        <View style={[styles.rule, { backgroundColor: statusColor }]} />
        <View style={styles.dayHeader}>
          <Text testID="dashboard.date" style={[textStyles.h1, styles.date]} numberOfLines={1}>
            {dateLabel}
          </Text>
          <ToggleButton
            title={i18next.t('screen.dashboard.allWeek')}
            active={forWeek}
            analyticsEvent="See Weekly"
            testID="dashboard.week"
            onToggle={() => setSelectedDay(null)}
          />
        </View>
        <DaySelector
          size="large"
          startOn={weekdayOfDayStamp(activityService.getDayBeforeLatest(6))}
          selectedDays={new Set(selectedDay ? [selectedDay] : [])}
          onDayPress={(day) => {
            // Logged before the state changes and without comparing, so pressing the day already
            // selected counts as well.
            analyticsService.logEvent('Day Selection', { day });
            setSelectedDay(day);
          }}
          style={styles.days}
        />
        <View style={styles.grid}>
          <View style={styles.gridRow}>
            {tiles[0]}
            {tiles[1]}
          </View>
          <View style={styles.gridRow}>
            {tiles[2]}
            {tiles[3]}
          </View>
          <View style={styles.gridRow}>
            {tiles[4]}
            <View style={styles.emptyCell} />
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/** The options of the "Activity" tab, whichever screen fills it. */
export function optionsForDashboardScreen(): BottomTabNavigationOptions {
  // Built by a function because the label is translated at the time of the call, not when the
  // module loads.
  return {
    tabBarLabel: i18next.t('tab.activity'),
    // The tab bar supplies the colour, so the icon follows its active and inactive tints.
    tabBarIcon: ({ color }) => (
      <Picture name="stepsOn.png" width={20} height={20} tintColor={color} testID="tabIcon.activity" />
    ),
  };
}

/**
 * Used between the rows and between the two cells of a row, so the grid is spaced evenly both
 * ways.
 */
const GAP = 12;
/**
 * Shared by the tiles and the empty cell: with different paddings the last tile would not be as
 * wide as those above it.
 */
const TILE_PADDING = 8;

const styles = StyleSheet.create({
  scroll: { backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 24 },
  status: { ...fonts.bold, fontSize: 24, textAlign: 'center', paddingVertical: 8 },
  rule: { height: 2, marginBottom: 16 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  date: { color: colors.warmGrey, flexShrink: 1, marginRight: 8 },
  days: { marginBottom: 20 },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  // The tiles share a row equally whatever their texts: none keeps its one-line label's width as its least.
  tile: {
    flex: 1,
    minWidth: 0,
    height: 124,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TILE_PADDING,
    ...elevate(3),
  },
  // A row's free room is shared after the padding: the cell beside the last tile pads as a tile does.
  emptyCell: { flex: 1, minWidth: 0, paddingHorizontal: TILE_PADDING },
  pressed: { opacity: 0.6 },
  tileValue: { ...fonts.bold, fontSize: 30, color: colors.white, marginTop: 2 },
  tileLabel: { ...fonts.regular, fontSize: 13, color: colors.white, textAlign: 'center' },
});
