/*
 * Lets the user pick one person from a strip at the top and shows, below it, either that person's
 * days or the invitation to answer. The services' observables supply the entries, the running
 * alerts and the history; the only state kept here is the selected key. From that key come the
 * selected entry, its alert, its history and finally the rows, so a change in any source flows
 * down on the next render. Answering an invitation goes through the relative service, and
 * accepting also starts a sync.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import { keyboardScrollable } from '../../components/a11y';
import { observable, useObservable } from 'micro-observables';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';
import { formatLocalizedDate } from '../../ui/format';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { MarkdownText } from '../../components/MarkdownText';
import { Picture } from '../../components/Picture';
import { RelativeSelector } from '../../components/RelativeSelector';
import { Screen } from '../../components/Screen';
import { TabIcon } from '../../components/TabIcon';
import type { MainTabParamList } from '../../ui/routes';
import type { Alert as RunningAlert } from '../../services/alert/Alert';
import { ActivityHistory } from '../../services/activity/Activity';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import { colorForActivityType, smallIconForActivityType } from '../activity/activityDisplay';
import { AddFollowingPage } from './AddFollowingPage';
import {
  dayLines,
  dayRows,
  entryStatus,
  lastVisibleDayRelative,
  localDateOfStamp,
  selectedEntry,
  type DayRow,
} from './dayRows';
import { BusyIndicator } from '../../components/BusyIndicator';

/** The dot is red while a followed wearer's alert runs, teal while only invitations wait. */
export function optionsForRelativesActivityScreen(
  followedAlertCount: number,
  invitationCount: number,
): BottomTabNavigationOptions {
  // Alerts win over invitations: one alert with three invitations gives the red dot, no alert with
  // three invitations the teal one, and none of either no dot.
  const badge =
    followedAlertCount > 0 || invitationCount > 0
      ? { color: followedAlertCount > 0 ? colors.reddishPink : colors.tealish, offset: { x: 4, y: -2 } }
      : null;
  return {
    tabBarLabel: i18next.t('tab.relatives'),
    tabBarIcon: ({ color }) => <TabIcon name="relatives" color={color} badge={badge} />,
  };
}

const PICKER_HEIGHT = 130;
const AVATAR_SIZE = 60;
/**
 * Half of it is the radius, 16, which makes the square a circle.
 */
const DISC = 32;

// A row counts as seen when the whole of it stays on screen 1.5 s, once the user has touched the list.
const viewabilityConfig = {
  itemVisiblePercentThreshold: 100,
  minimumViewTime: 1500,
  waitForInteraction: true,
};

/**
 * One day of the list: its date, then one line per activity that `dayLines` returns. The day is a
 * stamp, turned into a local date before formatting. Lines are keyed by type, so a type must not
 * occur twice in one day.
 */
function DayRowView({ row }: { row: DayRow }) {
  return (
    <View style={styles.day} testID="relativesActivity.day">
      <Text style={[textStyles.strong, styles.dayTitle]}>
        {formatLocalizedDate(localDateOfStamp(row.day), { friendly: true })}
      </Text>
      {dayLines(row.activity).map((line) => {
        // A type may have no small icon; its line then shows a plain coloured disc.
        const icon = smallIconForActivityType(line.type);
        return (
          <View key={line.type} style={styles.line}>
            <View style={[styles.disc, { backgroundColor: colorForActivityType(line.type) }]}>
              {icon && <Picture name={icon} width={18} height={18} tintColor={colors.white} />}
            </View>
            <MarkdownText style={[textStyles.primary, styles.lineText]}>{line.text}</MarkdownText>
          </View>
        );
      })}
    </View>
  );
}

function RunningAlertHeader({
  alert,
  relative,
  onHandle,
}: {
  alert: RunningAlert;
  relative: Relative;
  onHandle: () => void;
}) {
  // The lower-cased type completes a text key, and i18next tries the keys in order: a type without
  // a title of its own falls back to the 'unknown' one.
  const type = String(alert.type).toLowerCase();
  return (
    <View style={styles.alertHeader} testID="relativesActivity.alert">
      <Text style={[textStyles.h1, styles.alertTitle]}>
        {i18next.t([`alertEvent.relativeTitle.${type}`, 'alertEvent.relativeTitle.unknown'], { relative })}
      </Text>
      <Button
        kind="destructive"
        title={i18next.t('alertEvent.actionHandle')}
        analyticsEvent="Take In Charge"
        onPress={onHandle}
        testID="relativesActivity.handle"
      />
    </View>
  );
}

/** The wearers that the user follows, each with 30 days of activity, and the invitations to answer. */
export function RelativesActivityScreen() {
  const dialogs = useAlert();
  const { relativeService, alertService, activityService, analyticsService, syncService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<MainTabParamList, 'Relatives'>>();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  const user = useObservable(relativeService.user);
  const entriesList = useObservable(relativeService.followingsAndInvitations);
  const runningAlerts = useObservable(alertService.runningAlerts);
  // Copied into a plain array once per change of the list, so other renders hand the same array
  // on.
  const entries = useMemo(() => Array.from(entriesList), [entriesList]);
  // Holds the key, not the entry: when the services publish a fresh copy of a wearer, the
  // selection finds that copy through it.
  const [selectedKey, setSelectedKey] = useState<string | undefined>(route.params?.selectedRelativeKey);

  // A key in the route (an opened invitation) chooses the wearer, each time the route is given one.
  useEffect(() => {
    // Params without a key leave the present choice alone. The effect depends on the params
    // object, so being sent the same key again selects that wearer again, even after the user has
    // picked another.
    const key = route.params?.selectedRelativeKey;
    if (key !== undefined) setSelectedKey(key);
  }, [route.params]);

  // The first running alert that belongs to this entry, or null. The selector's status and the
  // list's header both use it, so they agree on who has an alert.
  const alertOf = (entry: Relative) =>
    Array.from(runningAlerts).find((alert) => alert.ownerKey === entry.businessKey) ?? null;
  const selected = selectedEntry(entries, selectedKey);
  const selectedAlert = selected ? alertOf(selected) : null;
  const historyObservable = useMemo(
    () => (selected ? activityService.getHistoryForRelative(selected) : null),
    // The history is looked up by key: another copy of the same wearer keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [activityService, selected?.businessKey],
  );
  // A hook cannot be called conditionally, so with nobody selected the empty history stands in. It
  // is one constant made outside the component; a new observable on each render would mean
  // subscribing again each time.
  const history = useObservable(historyObservable ?? noHistory);
  // `dayRows` receives the lookup of days as a function: given `n`, it returns the day that lies
  // `n` before the latest one.
  const rows = useMemo(
    () => dayRows(history, (n) => activityService.getDayBeforeLatest(n)),
    [history, activityService],
  );

  const list = useRef<FlatList<DayRow>>(null);
  // FlatList does not accept a different callback once it is mounted, so the ref keeps the one
  // from the first render. That callback also keeps the first render's variables: it must not read
  // state or props that change later.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<DayRow>[] }) => {
    const days = lastVisibleDayRelative(
      new Date(),
      viewableItems.map((token) => token.item),
    );
    // Undefined means that the visible rows give no day to report, and no event is sent.
    if (days !== undefined) analyticsService.logEvent('Activity Scroll', { lastVisibleDayRelative: days });
  }).current;

  // Both answers share one path: overlay on, request, overlay off. The sync after an acceptance is
  // not awaited and has its own catch, so the overlay does not wait for it, and its failure is
  // logged instead of shown as a failed answer.
  const answer = async (invitation: Relative, accept: boolean) => {
    showWaiting(i18next.t('screen.invitation.registering'));
    try {
      if (accept) await relativeService.acceptInvitation(invitation);
      else await relativeService.denyInvitation(invitation);
      hideWaiting();
      // A wearer just joined: their watch and their days come with the watch list and the activities,
      // which only a sync fetches; without it the days would read zero until the next one.
      if (accept)
        syncService
          .sync()
          .catch((error: unknown) => log.warn('Sync after an accepted invitation failed', { error }));
    } catch (error) {
      // Hidden before the dialog opens; as the dialog is awaited, the other order would leave the
      // waiting overlay up until it was closed.
      hideWaiting();
      await dialogs.errorAlert(error);
    }
  };

  // Three cases: a spinner while no entry is selected, the invitation page for an invitation, and
  // the list of days for a followed wearer. The selector stays above the last two, so the user can
  // move on without answering.
  const content = () => {
    if (!selected) {
      return <BusyIndicator style={styles.busy} size="small" color={colors.greenBlue} />;
    }
    return (
      <>
        <RelativeSelector
          style={styles.picker}
          contentContainerStyle={styles.pickerContent}
          avatarSize={AVATAR_SIZE}
          dimUnselectedRelatives
          relatives={entries}
          selectedRelativeKeys={new Set([selected.businessKey])}
          statusForRelative={({ relative, selected: isSelected }) =>
            entryStatus(relative, alertOf(relative) !== null, isSelected)
          }
          onSelect={(relative, index) => {
            analyticsService.logEvent('Selection Proches', { index });
            setSelectedKey(relative.businessKey);
            // Another wearer's days start from the top again. The ref is null while an invitation
            // is shown, since the list is not mounted then, hence the optional call.
            list.current?.scrollToOffset({ offset: 0, animated: true });
          }}
        />
        {selected.isInvitation ? (
          <AddFollowingPage
            owner={selected}
            accept={() => void answer(selected, true)}
            deny={() => void answer(selected, false)}
          />
        ) : (
          <FlatList
            ref={list}
            {...keyboardScrollable}
            style={styles.list}
            data={rows}
            keyExtractor={(row) => String(row.day.getTime())}
            renderItem={({ item }) => <DayRowView row={item} />}
            ListHeaderComponent={
              selectedAlert ? (
                <RunningAlertHeader
                  alert={selectedAlert}
                  relative={selected}
                  onHandle={() => navigation.navigate('Alert', { alertId: selectedAlert.id })}
                />
              ) : null
            }
            viewabilityConfig={viewabilityConfig}
            onViewableItemsChanged={onViewableItemsChanged}
          />
        )}
      </>
    );
  };

  // Until the user is known the frame stays empty, without even the spinner; the screen itself is
  // mounted all the same.
  return (
    <Screen analyticsName="Relatives Activity">
      <View style={styles.frame} testID="screen.RelativesActivityScreen">
        {user && content()}
      </View>
    </Screen>
  );
}

// With nobody selected there is no history to follow.
const noHistory = observable(ActivityHistory.empty).readOnly();

/**
 * `flexGrow: 0` holds the picker at its fixed height while the list takes the rest. `flexShrink`
 * on the line's text makes a long sentence wrap beside its disc.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  busy: { marginTop: 32 },
  picker: { height: PICKER_HEIGHT, flexGrow: 0, backgroundColor: colors.almostWhite },
  pickerContent: { paddingHorizontal: 8 },
  list: { flex: 1 },
  day: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray40,
  },
  dayTitle: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  lineText: { marginLeft: 12, flexShrink: 1 },
  alertHeader: { alignItems: 'center', padding: 16, backgroundColor: colors.white },
  alertTitle: { color: colors.darkReddishPink, textAlign: 'center', marginBottom: 12 },
});
