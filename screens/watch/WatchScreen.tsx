/*
 * Lists one card per owner who has a watch, with the battery level, last contact, number of
 * reminders and activity goal. The owners come from one observed collection, while each card
 * observes its own wearer's reminders and goal, so a change there redraws that card and not the
 * whole list. A press opens a route of the main stack and passes the owner along with a
 * previousScreen text. The battery and last-contact items lead to the same diagnostics screen and
 * differ only in the source they report.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDuration } from '../../ui/format';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Picture } from '../../components/Picture';
import { pictureIcon } from '../../components/pictureIcon';
import { Screen } from '../../components/Screen';
import { NavigationCell } from '../../components/StyledCell';
import type { MainStackParamList } from '../../ui/routes';
import { TabIcon } from '../../components/TabIcon';
import type { Relative } from '../../services/relative/Relative';
import type { Watch } from '../../services/watch/Watch';
import type { PictureName } from '../../assets/images/pictures';
import { batteryPicture, batteryValueText, lastSeenText, watchTitle } from './watchTexts';

/**
 * The texts are looked up when the function is called, not when the module loads, since the
 * translations may not be ready by then.
 */
export function optionsForWatchScreen(): BottomTabNavigationOptions {
  return {
    title: i18next.t('tab.watch'),
    tabBarLabel: i18next.t('tab.watch'),
    // The tab bar supplies the color, which differs between the selected tab and the others.
    tabBarIcon: ({ color }) => <TabIcon name="watch" color={color} />,
  };
}

type StackNavigation = NavigationProp<MainStackParamList>;

/** One card per wearer whose watch the user sees: the user's own first, then the followed wearers'. */
export function WatchScreen() {
  const { relativeService, userService, analyticsService } = useService();
  const user = useObservable(userService.user);
  const owners = useObservable(relativeService.owners);
  // FlatList needs an array it can index; the memo keeps the same one until the owners change, so
  // other redraws do not give the list new data.
  const data = useMemo(() => Array.from(owners), [owners]);

  // The tab can still be mounted when the user signs out. The check stands after the hooks because
  // their number must not vary between renders.
  if (!user) return null;
  // With the throttle at 250 ms, one long drag can log "Watch Scroll" up to about four times a
  // second, so the events do not count gestures. An owner without a watch gets no card.
  return (
    <Screen analyticsName="Watch" style={styles.screen}>
      <FlatList
        data={data}
        keyExtractor={(owner) => owner.businessKey}
        onScroll={() => analyticsService.logEvent('Watch Scroll')}
        scrollEventThrottle={250}
        ItemSeparatorComponent={CardSeparator}
        renderItem={({ item }) => (item.watch ? <WatchCard owner={item} watch={item.watch} /> : null)}
      />
    </Screen>
  );
}

function CardSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The list has already ruled out a missing watch, so it is passed apart from the owner and needs
 * no null check here.
 */
function WatchCard({ owner, watch }: { owner: Relative; watch: Watch }) {
  const navigation = useNavigation<StackNavigation>();
  const { reminderService, activityService, analyticsService } = useService();
  // The services give a new derived value at each call: one per wearer while the card shows.
  const remindersOfOwner = useMemo(
    () => reminderService.getRemindersForRelative(owner),
    [reminderService, owner],
  );
  // Without the memo, each render would give useObservable another observable and make it
  // subscribe afresh.
  const goalOfOwner = useMemo(() => activityService.getGoalForRelative(owner), [activityService, owner]);
  // Passed on as count, the option i18next uses to choose between the singular and plural texts.
  const reminderCount = useObservable(remindersOfOwner).size;
  const goal = useObservable(goalOfOwner);

  // The source ends up in both the event name and previousScreen: 'battery' gives "Watch -
  // battery", which the diagnostics screen reports as from. The watch handed over is the one on
  // the card at the press, so later readings do not reach the opened screen.
  const openDiagnostics = (source: 'battery' | 'last seen') => {
    analyticsService.logEvent(`Open Watch Diagnostics screen from ${source} event`);
    navigation.navigate('WatchDiagnostics', { owner, watch, previousScreen: `Watch - ${source}` });
  };

  // The cards share the same labels, so the testID carries the business key to tell one wearer's
  // card from another's.
  return (
    <View style={styles.card} testID={`watchCard-${owner.businessKey}`}>
      <Text style={[textStyles.h1, styles.title]} accessibilityRole="header">
        {watchTitle(owner)}
      </Text>
      <View style={styles.watchRow}>
        <Picture name="watch_model.png" width={90} height={110} />
        <View style={styles.items}>
          <WatchItem
            icon={batteryPicture(watch)}
            name={i18next.t('screen.watch.battery.title')}
            value={batteryValueText(watch)}
            onPress={() => openDiagnostics('battery')}
          />
          <WatchItem
            icon="update_cloud.png"
            name={i18next.t('screen.watch.lastSeen.title')}
            value={lastSeenText(watch)}
            onPress={() => openDiagnostics('last seen')}
          />
        </View>
      </View>
      <NavigationCell
        style={styles.cell}
        iconComponent={pictureIcon('events/event_reminder.png')}
        title={i18next.t('screen.watch.reminders')}
        details={i18next.t('screen.watch.reminderDetails', { count: reminderCount })}
        onPress={() => navigation.navigate('Reminders', { relative: owner, previousScreen: 'Watch' })}
      />
      <NavigationCell
        style={styles.cell}
        iconComponent={pictureIcon('events/event_goal_dark.png')}
        title={i18next.t('screen.watch.activityGoal')}
        details={formatDuration(goal)}
        onPress={() =>
          navigation.navigate('ActivityGoalUpdate', { relative: owner, previousScreen: 'Watch' })
        }
      />
    </View>
  );
}

/** A round icon over its name and value; a tap shows no highlight. */
function WatchItem({
  icon,
  name,
  value,
  onPress,
}: {
  icon: PictureName;
  name: string;
  value: string;
  onPress: () => void;
}) {
  // Icon, name and value sit in one Pressable, so a tap on any of them counts, and a screen reader
  // takes them as a single button.
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button">
      <View style={styles.itemCircle}>
        <Picture name={icon} width={25} height={25} tintColor={colors.charcoalGrey} />
      </View>
      <Text style={textStyles.sectionName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[textStyles.primary, styles.itemValue]} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * Some sizes go together: the row's height of 110 is that of the watch picture, and the circle's
 * radius of 20 is half its side of 40. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.almostWhite },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.silver },
  card: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  title: { textAlign: 'center', marginBottom: 12 },
  watchRow: { flexDirection: 'row', height: 110, marginBottom: 16 },
  items: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  item: { alignItems: 'center', minWidth: 96 },
  itemCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.charcoalGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  itemValue: { marginTop: 2 },
  cell: { marginTop: 10 },
});
