/*
 * Draws the event service's observable list as sections by day and turns a press on a row into
 * navigation. Refreshing and paging go through eventService, whose observables then draw the
 * screen again; timelineRules groups the events and decides the icon, title and target of a row.
 * The screen's own state is a single flag for a failed fetch, raised by either kind of fetch and
 * lowered only at the start of a refresh. No fetch is started on mount.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { formatLocalizedDate } from '../../ui/format';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { FloatingActionButton, useFabScrollContentStyle } from '../../components/FloatingActionButton';
import { Screen } from '../../components/Screen';
import { SectionHeader } from '../../components/SectionHeader';
import { pictureIcon } from '../../components/pictureIcon';
import { PlainCell } from '../../components/StyledCell';
import { useBlurEffect } from '../../components/useBlurEffect';
import { TabIcon } from '../../components/TabIcon';
import type { Event } from '../../services/event/Event';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import {
  eventHasTarget,
  iconForEvent,
  isDestructiveEvent,
  sectionsForEvents,
  targetForEvent,
  titleKeyForEvent,
  type EventSection,
} from './timelineRules';

/**
 * The count only decides whether the dot shows; the number itself is not displayed. The badge is
 * fixed when the options are built, so they have to be built again when the count changes.
 */
export function optionsForTimelineScreen(unreadCount: number): BottomTabNavigationOptions {
  const badge = unreadCount > 0 ? { offset: { x: 1, y: 0 } } : null;
  return {
    title: i18next.t('screen.timeline.title'),
    tabBarLabel: i18next.t('tab.timeline'),
    tabBarIcon: ({ color }) => <TabIcon name="timeline" color={color} badge={badge} />,
  };
}

/**
 * How near the end of the list, in visible lengths, the next page is asked for: half a screen ahead, so
 * that a first page that fills the screen does not bring the second before the user scrolls.
 */
const END_REACHED_THRESHOLD = 0.5;

/** The care circle's events, newest first, by local day. */
export function TimelineScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { eventService, userService, relativeService, analyticsService } = useService();
  const user = useObservable(userService.user);
  const events = useObservable(eventService.events);
  const hasMoreEvents = useObservable(eventService.hasMoreEvents);
  const refreshing = useObservable(eventService.refreshing);
  const [failed, setFailed] = useState(false);
  // Grouped again only when the events change, not when the refresh spinner or the banner does.
  const sections = useMemo(() => sectionsForEvents(events), [events]);
  const contentStyle = useFabScrollContentStyle();

  // Runs on leaving and not on arriving, so the unread count stands as long as the user is looking
  // at the list. Opening the filter screen counts as leaving.
  useBlurEffect(() => eventService.markAllAsRead());

  // Takes the banner down before asking, so a banner seen after a pull belongs to that pull.
  // Failures end here, which lets the refresh control drop the promise without an unhandled
  // rejection.
  const refresh = useCallback(async () => {
    setFailed(false);
    try {
      await eventService.refreshEvents();
    } catch (error) {
      log.warn('Fetch failed with the following error', { error });
      setFailed(true);
    }
  }, [eventService]);

  const fetchNext = useCallback(async () => {
    // Asks the service for its present value, as the one from the last render may be out of date.
    if (!eventService.hasMoreEvents.get()) return;
    try {
      await eventService.fetchNextEvents();
    } catch (error) {
      log.warn('Page fetch failed with the following error', { error });
      // A later page that succeeds does not lower this flag: the banner stays until the next
      // refresh.
      setFailed(true);
    }
  }, [eventService]);

  // One handler for the screen's life, so that rows already drawn are not drawn again for a new one.
  const open = useCallback(
    (event: Event, person: Relative | null) => {
      // Logged before the early returns, so a press on a row that leads nowhere is counted too.
      analyticsService.logEvent('Notification Select', { type: event.type });
      // Read at the time of the press. Using the observed `user` would make it a dependency, and
      // each change of the user would give the rows a new handler.
      const signedIn = userService.user.get();
      if (!signedIn) return;
      // The chevron is decided by eventHasTarget, which does not get the signed-in user, and the
      // press by this rule. The two have to agree, or a row would promise a screen and open none.
      const target = targetForEvent(event, signedIn, person);
      if (!target) return;
      if (target.name === 'Alert')
        analyticsService.logEvent('Notification Alert Select', { type: event.type });
      navigation.navigate(target.name, target.params);
    },
    [analyticsService, navigation, userService],
  );

  // Stands after the last hook, because signing out can make the user null while the screen is
  // mounted and the hooks must run in equal number each time.
  if (!user) return null;

  return (
    <Screen analyticsName="Notification" style={styles.screen}>
      <SectionList<Event, EventSection>
        testID="timeline.list"
        sections={sections}
        keyExtractor={(event, index) =>
          `${event.type}-${event.date.getTime()}-${event.alertId ?? ''}-${index}`
        }
        stickySectionHeadersEnabled
        // A page is 20 rows: the first one draws whole.
        initialNumToRender={24}
        renderSectionHeader={({ section }) => (
          <SectionHeader title={formatLocalizedDate(section.day, { friendly: true })} />
        )}
        renderItem={({ item }) => (
          <EventCell event={item} person={relativeService.getRelativeByKey(item.relativeKey)} onOpen={open} />
        )}
        ListHeaderComponent={failed ? <ErrorBanner /> : null}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[textStyles.h1, styles.emptyText]}>{i18next.t('screen.timeline.empty')}</Text>
          </View>
        }
        contentContainerStyle={[contentStyle, sections.length === 0 && styles.emptyContent]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        onEndReached={() => {
          // Spares the call when the last render already knew of no further page; fetchNext checks
          // again by itself.
          if (hasMoreEvents) void fetchNext();
        }}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={() => analyticsService.logEvent('Notification Scroll')}
        scrollEventThrottle={250}
      />
      <FloatingActionButton
        iconComponent={pictureIcon('filter.png')}
        label={i18next.t('screen.timeline.actionFilter')}
        onPress={() => navigation.navigate('TimelineFilters')}
      />
    </Screen>
  );
}

/**
 * Drawn as the list's header, so it scrolls away with the rows and leaves the events already
 * loaded in view.
 */
function ErrorBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerText}>{i18next.t('screen.timeline.fetch_error')}</Text>
    </View>
  );
}

/**
 * The cell is memoized on these three by identity, so a new `onOpen` or another `person` object
 * draws the row again. The event and person are handed back on a press, which lets one handler
 * serve all rows.
 */
export interface EventCellProps {
  event: Event;
  person: Relative | null;
  onOpen: (event: Event, person: Relative | null) => void;
}

/** One event: its kind's icon and title, who and when, and the chevron when it leads somewhere. */
export const EventCell = memo(function EventCell({ event, person, onOpen }: EventCellProps) {
  const destructive = isDestructiveEvent(event);
  return (
    <PlainCell
      testID={`event-${event.type}`}
      type={destructive ? 'destructive' : 'normal'}
      iconComponent={pictureIcon(iconForEvent(event))}
      iconTintColor={colors.greenBlue}
      title={i18next.t(titleKeyForEvent(event), { firstName: event.relativeFirstName })}
      details={i18next.t('screen.timeline.eventDetails', {
        displayName: event.relativeDisplayName,
        date: event.date,
      })}
      hasDisclosureIndicator={eventHasTarget(event, person)}
      onPress={() => onOpen(event, person)}
    />
  );
});

/**
 * `emptyContent` lets the content grow to the height of the list, which `empty` needs to centre
 * its text; without it the content would be only as tall as the text. It is applied only when
 * there are no sections.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  banner: { backgroundColor: colors.reddishPink, paddingVertical: 12, paddingHorizontal: 16 },
  bannerText: { ...textStyles.strong, color: colors.white, textAlign: 'center' },
});
