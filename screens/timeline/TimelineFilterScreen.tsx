/*
 * Lets the user choose which wearers and which kinds of event the timeline shows. The choice is a
 * draft EventFilter in local state: a press on a switch or an avatar replaces it with the filter
 * that enableType, disableType, addRelative or removeRelative returns, and the controls are drawn
 * again from that. The apply button hands the draft to eventService and goes back, cancel goes
 * back without handing it over, and reset puts EventFilter.default into the draft and stays. One
 * table gives the name key and picture of each kind, and two fixed lists place the kinds in their
 * rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PictureName } from '../../assets/images/pictures';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { RelativeSelector } from '../../components/RelativeSelector';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import { EventFilter, EventFilterType } from '../../services/event/EventFilter';
import { log } from '../../lib/log/logger';
import { titledOptions } from '../screenOptions';

type Props = NativeStackScreenProps<MainStackParamList, 'TimelineFilters'>;

/**
 * The key is handed over untranslated, and the result is a function that gives the options when
 * called, not the options themselves.
 */
export const optionsForTimelineFilterScreen = titledOptions('screen.timelineFilter.title');

/**
 * The Record type makes a new kind fail to compile until it has a name and an icon here. The names
 * are translation keys, so a caller passes them through i18next before showing them.
 */
const filterTypes: Readonly<Record<EventFilterType, { name: string; icon: PictureName }>> = {
  [EventFilterType.AlertBatteryLow]: {
    name: 'screen.timelineFilter.alertEvent.batteryLow',
    icon: 'events/types/battery.png',
  },
  [EventFilterType.AlertFall]: {
    name: 'screen.timelineFilter.alertEvent.fall',
    icon: 'events/types/fall.png',
  },
  [EventFilterType.AlertSos]: { name: 'screen.timelineFilter.alertEvent.sos', icon: 'events/types/sos.png' },
  [EventFilterType.NotificationActivity]: {
    name: 'screen.timelineFilter.notificationEvent.activity',
    icon: 'events/types/activity.png',
  },
  [EventFilterType.NotificationRelatives]: {
    name: 'screen.timelineFilter.notificationEvent.relative',
    icon: 'events/types/relatives.png',
  },
  [EventFilterType.NotificationReminders]: {
    name: 'screen.timelineFilter.notificationEvent.reminder',
    icon: 'events/types/reminder.png',
  },
};

/** The key of a kind's name; "Inconnu" for a value that is no kind. */
export function nameForFilterType(type: EventFilterType): string {
  // By its type the entry is always there; the optional chain serves values outside the enum at
  // run time, which would otherwise throw on `name`.
  return filterTypes[type]?.name ?? 'screen.timelineFilter.unknownEvent';
}

/**
 * A value that is no kind gets the activity picture, so it looks like NotificationActivity and
 * only its name tells the two apart.
 */
export function iconForFilterType(type: EventFilterType): PictureName {
  return filterTypes[type]?.icon ?? 'events/types/activity.png';
}

/**
 * The order here is the order of the switches on the screen. Unlike the table above, these two
 * lists are not checked for completeness: a kind missing from both compiles and simply has no
 * switch.
 */
const alertKinds = [EventFilterType.AlertBatteryLow, EventFilterType.AlertFall, EventFilterType.AlertSos];
const otherKinds = [
  EventFilterType.NotificationActivity,
  EventFilterType.NotificationRelatives,
  EventFilterType.NotificationReminders,
];

/**
 * Narrows the timeline to some wearers and kinds. It edits a copy of the filter in force, taken when the
 * screen opens, and hands it to the timeline only when applied.
 */
export function TimelineFilterScreen({ navigation }: Props) {
  const { eventService, relativeService, analyticsService, userService } = useService();
  const user = useObservable(userService.user);
  const owners = useObservable(relativeService.owners);
  // Read once with `get` and not observed, so a change of the service's filter while the screen is
  // open does not overwrite choices not yet applied.
  const [filter, setFilter] = useState<EventFilter>(() => eventService.filter.get());
  const insets = useSafeAreaInsets();
  const ownerList = useMemo(() => Array.from(owners), [owners]);
  // Rebuilt for each new draft, so the avatars follow adding, removing and resetting alike.
  const selectedKeys = useMemo(() => new Set(filter.relativeKeys), [filter]);

  // Works out the new state from the draft and logs that state, so `on: true` means the press
  // switched the kind on. The filter methods have to return another object than the one held,
  // since React skips the render when the state is identical.
  const toggleKind = (kind: EventFilterType) => {
    const on = !filter.isTypeEnabled(kind);
    analyticsService.logEvent('Select Filter Alert', { type: kind, on });
    setFilter(on ? filter.enableType(kind) : filter.disableType(kind));
  };

  const apply = () => {
    eventService.changeFilterAndRefreshEvents(filter).catch((error: unknown) => {
      // The timeline shows its empty list until the next refresh; nothing else to tell here.
      log.warn('Timeline refresh after a filter change failed', { error });
    });
    // Runs without waiting for the refresh, so the user is back on the timeline while the events
    // load. The promise can outlive this screen, and its handler therefore touches no state here.
    navigation.goBack();
  };

  // Must stay below the hooks: signing out while the screen is open makes the user null, and an
  // earlier return would change the number of hooks between two renders.
  if (!user) return null;
  return (
    <Screen analyticsName="Notification Filter" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[textStyles.h1, styles.description]}>
          {i18next.t('screen.timelineFilter.description')}
        </Text>
        {ownerList.length > 0 && (
          <FilterGroup
            name={i18next.t('screen.timelineFilter.category.owner')}
            icon="filterOwner.png"
            separator
          >
            <RelativeSelector
              avatarSize={44}
              relatives={ownerList}
              selectedRelativeKeys={selectedKeys}
              statusForRelative={({ selected }) => (selected ? 'highlighted' : 'normal')}
              onSelect={(owner, index) => {
                // Analytics gets the index of the avatar and not the wearer's key or name.
                analyticsService.logEvent('Select Filter Owner', { index, on: true });
                setFilter(filter.addRelative(owner));
              }}
              onUnselect={(owner, index) => {
                analyticsService.logEvent('Select Filter Owner', { index, on: false });
                setFilter(filter.removeRelative(owner));
              }}
            />
          </FilterGroup>
        )}
        <FilterGroup
          name={i18next.t('screen.timelineFilter.category.alert')}
          icon="filterAlert.png"
          separator
        >
          <View style={styles.kinds}>
            {alertKinds.map((kind) => (
              <FilterTypeToggle key={kind} filter={filter} kind={kind} onToggle={toggleKind} />
            ))}
          </View>
        </FilterGroup>
        <FilterGroup name={i18next.t('screen.timelineFilter.category.notification')} icon="filterOther.png">
          <View style={styles.kinds}>
            {otherKinds.map((kind) => (
              <FilterTypeToggle key={kind} filter={filter} kind={kind} onToggle={toggleKind} />
            ))}
          </View>
        </FilterGroup>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          style={styles.barButton}
          kind="secondary"
          title={i18next.t('global.cancel')}
          analyticsEvent="Filter page Cancel"
          onPress={() => navigation.goBack()}
        />
        <Button
          style={styles.barButton}
          kind="secondary"
          title={i18next.t('screen.timelineFilter.action.reset')}
          analyticsEvent="Filter page Reset"
          onPress={() => setFilter(EventFilter.default)}
        />
        <Button
          style={styles.barButton}
          kind="primary"
          title={i18next.t('screen.timelineFilter.action.filter')}
          analyticsEvent="Filter page Apply"
          onPress={apply}
        />
      </View>
    </Screen>
  );
}

/**
 * A heading with its icon, the controls below it and, if asked for, a line that parts it from the
 * next group. The last group on the screen leaves the line out.
 */
export function FilterGroup({
  name,
  icon,
  separator = false,
  children,
}: {
  name: string;
  icon: PictureName;
  separator?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <Picture name={icon} width={24} height={24} tintColor={colors.greenBlue} />
        <Text style={textStyles.sectionName}>{name}</Text>
      </View>
      {children}
      {separator && <View style={styles.separator} />}
    </View>
  );
}

/**
 * Holds no state of its own: it reads its position from the filter it is given and reports only
 * the kind on a press. The parent decides what the press changes, and the switch moves once the
 * new filter comes back down.
 */
export function FilterTypeToggle({
  filter,
  kind,
  onToggle,
}: {
  filter: EventFilter;
  kind: EventFilterType;
  onToggle: (kind: EventFilterType) => void;
}) {
  // This one flag drives the accessibility state, the circle and the icon's tint, so what a screen
  // reader announces matches what is drawn.
  const on = filter.isTypeEnabled(kind);
  const name = i18next.t(nameForFilterType(kind));
  return (
    <Pressable
      testID={`filterType-${kind}`}
      style={styles.toggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={() => onToggle(kind)}
    >
      <View style={[styles.toggleCircle, on && styles.toggleCircleOn]}>
        <Picture
          name={iconForFilterType(kind)}
          width={24}
          height={24}
          tintColor={on ? colors.white : colors.charcoalGrey}
        />
      </View>
      <Text style={[textStyles.avatarNameSmall, styles.toggleName]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The circle is round because its radius is half its side, 22 of 44, so the three sizes change
 * together. `toggleCircleOn` overrides only two colours and has to follow `toggleCircle` in the
 * style array. `bar` sets no bottom padding, as the screen adds 12 plus the bottom inset: an inset
 * of 34 gives 46.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 24 },
  description: { textAlign: 'center', marginBottom: 16 },
  group: { paddingTop: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  separator: { height: 2, backgroundColor: colors.lightGray40, marginTop: 16, marginBottom: 8 },
  kinds: { flexDirection: 'row', justifyContent: 'space-around' },
  toggle: { alignItems: 'center', width: 96 },
  toggleCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.almostWhite,
    borderWidth: 1,
    borderColor: colors.silver,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleCircleOn: { backgroundColor: colors.greenBlue, borderColor: colors.greenBlue },
  toggleName: { marginTop: 6 },
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    backgroundColor: colors.almostWhite,
  },
  barButton: { flex: 1 },
});
