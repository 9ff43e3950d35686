/*
 * Draws one alert for a follower and lets them take it in charge, call, see the place or go on to
 * close it. The route gives an alert id; useKeptAlert turns it into the alert, and the relative
 * service turns the alert's owner key into the wearer. Both are needed, so until then the screen
 * shows a loading indicator or, once the refreshes have answered, a not-found message.
 * alertStateView reduces the alert to one kind (closed, self, other or takeCharge), which decides
 * the texts and buttons shown. Actions go through alertService, and the screen redraws from the
 * observed alert, not from what the call returns.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useEffect, useRef, useState } from 'react';
import { InteractionManager, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, fonts, textStyles } from '../../ui/theme';
import { Avatar } from '../../components/Avatar';
import { Button } from '../../components/Button';
import { useAlert, useKitPlatform, type KitPlatform } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import type { AlertParamList } from '../../ui/routes';
import type { Alert } from '../../services/alert/Alert';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import {
  alertStateKey,
  alertStateView,
  alertTypePicture,
  followerState,
  followerStatusKey,
  hasPosition,
  telUrl,
} from './alertRules';
import { refusalAfterRefresh } from './alertRefusal';
import { Card } from './Card';
import { useAlertRefreshOnFocus, useKeptAlert } from './useKeptAlert';
import { BusyIndicator } from '../../components/BusyIndicator';

type Props = NativeStackScreenProps<AlertParamList, 'AlertDetails'>;

/** Resolves once the running interactions and animations are over; the web has no such manager. */
function afterInteractions(): Promise<void> {
  // The library's types declare the manager as present, so the cast adds undefined to let the
  // check below stand for platforms without it. There a timer of 0 ms resolves the promise on a
  // later turn, never synchronously.
  const manager = InteractionManager as typeof InteractionManager | undefined;
  return new Promise((resolve) => {
    if (typeof manager?.runAfterInteractions === 'function') manager.runAfterInteractions(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Returns at once and reports nothing to the caller; a link that cannot be opened ends as a
 * warning. The scheme field keeps just what precedes the colon: "tel" for "tel:112".
 */
function openUrl({ urlOpener }: Pick<KitPlatform, 'urlOpener'>, url: string): void {
  urlOpener
    .openURL(url)
    .catch((error: unknown) => log.warn('Cannot open {scheme} link', { scheme: url.split(':')[0], error }));
}

/** The address of a real position, once the geocoder has answered; none before and none on failure. */
function useAddress(alert: Alert | null): string | null {
  const { geolocationService } = useService();
  // A new object on every render, so it cannot serve as an effect dependency. The string key
  // below, such as "45.76,4.83", stays equal while the coordinates do.
  const position = alert && hasPosition(alert) ? { lat: alert.lat, lng: alert.lng } : null;
  // The address is stored with the key it was looked up for, so that an answer can be told from
  // one belonging to earlier coordinates.
  const [found, setFound] = useState<{ key: string; address: string } | null>(null);
  const key = position ? `${position.lat},${position.lng}` : null;
  useEffect(() => {
    if (!position || key === null) return undefined;
    // Lowered by the cleanup when the coordinates change or the screen goes away; an answer
    // arriving after that is dropped instead of overwriting a newer one.
    let current = true;
    // The second handler swallows a rejection: the address simply stays null, and the location
    // card is drawn without it.
    geolocationService.reverseGeocode(position.lat, position.lng).then(
      (address) => current && setFound({ key, address }),
      () => undefined,
    );
    return () => {
      current = false;
    };
    // The lookup follows the coordinates alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [geolocationService, key]);
  // Compared during rendering, because after a change of coordinates the old result stays in state
  // until the new lookup answers. Without this check the previous address would show beside the
  // new position.
  return found && found.key === key ? found.address : null;
}

/** Where a follower handles one alert: what happened, who is in charge, the calls, the place, the close. */
export function AlertScreen({ navigation, route }: Props) {
  // All hooks run before the first early return, as React needs the same hooks in the same order
  // on every render; those that depend on the alert therefore accept null.
  const kitPlatform = useKitPlatform();
  const dialogs = useAlert();
  const { alertService, relativeService, userService } = useService();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  const alertId = route.params.alertId;
  const { alert, fetchState } = useKeptAlert(alertId);
  const user = useObservable(userService.user);
  // The wearer and the followers are looked up afresh whenever the circle changes.
  useObservable(relativeService.followers);
  useObservable(relativeService.followings);
  useObservable(relativeService.ownersWithFollowers);
  // Read again on every render and not memoised. The subscriptions above discard their values and
  // serve to trigger that render, so removing them would leave a stale wearer or follower list on
  // screen.
  const owner = alert ? relativeService.getRelativeByKey(alert.ownerKey) : null;
  const address = useAddress(alert);

  // Runs on opening and again if the id changes, without waiting for the alert to be on the phone.
  // A failure is logged and not shown, since the follower can act on the alert all the same.
  useEffect(() => {
    alertService
      .setAcknowledged(alertId)
      .catch((error: unknown) => log.warn('Alert acknowledge failed', { error }));
  }, [alertService, alertId]);

  // Tells whether the refresh started on focus has answered. Without it, an alert the phone does
  // not hold yet would be declared not found on the first render.
  const answered = useAlertRefreshOnFocus(alertId);
  // Until the first answer, or while an alarm's fetch goes on, there is still an alert to wait for.
  const waiting = !alert && (!answered || fetchState === 'fetching');

  // A wearer who joined the circle a moment ago is not on the phone yet: one refresh of the circle comes
  // before the screen gives up on the alert.
  const [circleRefresh, setCircleRefresh] = useState<'none' | 'running' | 'done'>('none');
  // Requires an alert and a user: before the alert arrives there is no owner to miss, and after a
  // sign-out no circle to refresh.
  const wearerMissing = alert !== null && user !== null && owner === null;
  // Remembers which alert the circle was refreshed for, which limits it to one refresh per alert
  // even if the wearer appears and goes missing again. A ref suits this, as changing it causes no
  // render.
  const refreshedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!wearerMissing || refreshedFor.current === alertId) return;
    refreshedFor.current = alertId;
    setCircleRefresh('running');
    // finally() marks the refresh as done after a failure too; otherwise the loading indicator
    // would stay for good when the backend cannot be reached.
    relativeService
      .refreshRelatives()
      .catch((error: unknown) => log.warn('Circle refresh for an alert failed', { error }))
      .finally(() => setCircleRefresh('done'));
  }, [wearerMissing, alertId, relativeService]);

  // Signed out under the screen: nothing to show, the sign-in screens come next.
  if (!user) return null;
  // Past this block both alert and owner are non-null, which the rest of the function relies on.
  if (!alert || !owner) {
    // Two separate waits: one for the alert, one for its wearer. The second tests for anything but
    // 'done', because on the first render with a missing wearer the effect has not run and the
    // state is still 'none'; testing for 'running' would flash the not-found message.
    if (waiting || (wearerMissing && circleRefresh !== 'done')) {
      return (
        <View style={styles.centre}>
          <BusyIndicator size="large" color={colors.greenBlue} testID="alert.loading" />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <Text style={[textStyles.primary, styles.centred]}>
          {i18next.t('screen.alert.errorAlertNotFound')}
        </Text>
      </View>
    );
  }

  // Decides between the user's own handling and someone else's: the calls and the closing card
  // depend on it, and a closed alert omits its handler line when the handler was the user.
  const isSelfResponsible = alert.responsibleKey === user.businessKey;
  // The user follows the wearer, so the wearer's followers hold the user too: listed once, first.
  const followers: Relative[] = [
    user,
    ...relativeService
      .getFollowersOfOwner(owner)
      .filter((person) => !person.businessKey || person.businessKey !== user.businessKey),
  ];
  // Null when nobody in this list has the responsible key, which includes a handler outside the
  // circle. The name then falls back to the "unknown" text, so null here does not mean that the
  // alert is free; state.kind tells that.
  const handler = followers.find((person) => person.businessKey === alert.responsibleKey) ?? null;
  const state = alertStateView(alert, isSelfResponsible);
  const typePicture = alertTypePicture(alert.type);
  // Null when the wearer's number gives no link to dial. The call button is then disabled, and its
  // handler checks again before opening anything.
  const ownerCall = telUrl(owner.phoneNumber);

  // Shows the overlay, waits for running animations, then asks the backend for the alert. Nothing
  // is set here on success: the updated alert changes state.kind, which replaces the button by the
  // calls and the closing card.
  const takeCharge = async () => {
    showWaiting(i18next.t('global.saving'));
    try {
      await afterInteractions();
      await alertService.setSelfResponsible(alert);
    } catch (error) {
      log.warn('Failed taking responsibility', { error });
      // A refusal may just mean that another follower was faster, so the alert is refreshed before
      // anything is said. 'closed' and 'failed' each have a dialog; any other result is silent, as
      // the redrawn card already names the new handler.
      const refused = await refusalAfterRefresh(alertService, alert, user.businessKey, error);
      if (refused === 'closed') await dialogs.alert({ title: i18next.t('screen.alert.closed.unknown') });
      else if (refused === 'failed')
        await dialogs.errorAlert(i18next.t('screen.alert.errorBecomingResponsible'));
    } finally {
      // Reached after success, after a silent refusal and after a dialog. As the dialogs are
      // awaited, the overlay covers the button until they are dismissed, which prevents a second
      // press meanwhile.
      hideWaiting();
    }
  };

  return (
    <Screen analyticsName="Alert" style={styles.screen}>
      <ScrollView>
        <SafeAreaView touchesBottom style={styles.content}>
          <Section title={i18next.t('screen.alert.state.title')}>
            <Card testID="alert.state">
              <View style={styles.wearerRow}>
                <Avatar relative={owner} size={48} />
                <View style={styles.wearerTexts}>
                  <Text style={textStyles.strong}>
                    {i18next.t(alertStateKey(alert.type), { displayName: owner.firstName })}
                  </Text>
                  <Text style={textStyles.secondary}>
                    {i18next.t('screen.alert.state.date', { date: alert.created })}
                  </Text>
                </View>
                {typePicture && (
                  <Picture name={typePicture} width={26} height={26} tintColor={colors.greenBlue} />
                )}
              </View>
              <View style={styles.stateBelow}>
                {state.kind === 'closed' && (
                  <>
                    <Text style={styles.closeReason}>{i18next.t(state.reasonKey)}</Text>
                    <Text style={styles.closeComment}>
                      {state.comment ?? i18next.t('screen.alert.closedNoComment')}
                    </Text>
                    {alert.hasResponsible && !isSelfResponsible && (
                      // Closed elsewhere: by whom, as the backend names the one who had it in charge.
                      <Text style={[styles.responsible, styles.closedBy]}>
                        {i18next.t('screen.alert.responsible', {
                          displayName: handler?.displayName ?? i18next.t('screen.alert.responsibleUnknown'),
                        })}
                      </Text>
                    )}
                  </>
                )}
                {state.kind === 'self' && (
                  <Text style={styles.responsible}>{i18next.t('screen.alert.responsibleSelf')}</Text>
                )}
                {state.kind === 'other' && (
                  <Text style={styles.responsible}>
                    {i18next.t('screen.alert.responsible', {
                      displayName: handler?.displayName ?? i18next.t('screen.alert.responsibleUnknown'),
                    })}
                  </Text>
                )}
                {state.kind === 'takeCharge' && (
                  <Button
                    kind="primary"
                    title={i18next.t('screen.alert.actionBecomeResponsible')}
                    analyticsEvent="Alert - Take In Charge"
                    style={styles.takeCharge}
                    testID="alert.takeCharge"
                    onPress={() => void takeCharge()}
                  />
                )}
              </View>
            </Card>
          </Section>

          {hasPosition(alert) && (
            <Section title={i18next.t('screen.alert.location.title')}>
              <Card
                testID="alert.location"
                onPress={() =>
                  navigation.navigate('AlertLocation', { alertId, address: address ?? undefined })
                }
              >
                <Text style={textStyles.strong}>{i18next.t('screen.alert.location.primary')}</Text>
                {address !== null && (
                  <Text style={[textStyles.secondary, styles.address]}>
                    {i18next.t('screen.alert.location.secondary', { address })}
                  </Text>
                )}
              </Card>
            </Section>
          )}

          {state.kind === 'self' && (
            <>
              <Section title={i18next.t('screen.alert.call.title')}>
                <Card testID="alert.call">
                  <View style={styles.callRow}>
                    <Button
                      kind="destructive"
                      title={i18next.t('screen.alert.call.help')}
                      analyticsEvent="Alert - Firemen"
                      style={styles.callButton}
                      testID="alert.callHelp"
                      onPress={() => openUrl(kitPlatform, 'tel:112')}
                    />
                    <Button
                      kind="primary"
                      title={i18next.t('screen.alert.call.owner')}
                      analyticsEvent="Alert - Call"
                      style={styles.callButton}
                      disabled={ownerCall === null}
                      testID="alert.callOwner"
                      onPress={() => ownerCall && openUrl(kitPlatform, ownerCall)}
                    />
                  </View>
                </Card>
              </Section>
              <Section title={i18next.t('screen.alert.handling.title')}>
                <Card testID="alert.handling" onPress={() => navigation.navigate('AlertClose', { alertId })}>
                  <Text style={textStyles.strong}>{i18next.t('screen.alert.handling.primary')}</Text>
                  <Text style={textStyles.secondary}>{i18next.t('screen.alert.handling.secondary')}</Text>
                </Card>
              </Section>
            </>
          )}

          <Section title={i18next.t('screen.alert.followers.title')}>
            <Card testID="alert.followers">
              {followers.map((person, index) => {
                // Compares each person with the handler found above, so a null handler marks
                // nobody. The row's React key includes the index because followers without a
                // business key are allowed in the list and could otherwise share a key.
                const personState = followerState(person, handler);
                const status = i18next.t(followerStatusKey(personState));
                return (
                  <View
                    key={`${person.businessKey}-${person.id}-${index}`}
                    style={[styles.followerRow, index > 0 && styles.followerGap]}
                    testID="alert.follower"
                  >
                    <Avatar relative={person} size={48} />
                    <View style={styles.followerTexts}>
                      <Text
                        numberOfLines={1}
                        style={personState === 'handler' ? styles.statusHandler : styles.statusOther}
                      >
                        {personState === 'handler' ? status.toUpperCase() : status}
                      </Text>
                      <Text numberOfLines={1} style={textStyles.avatarNameSmall}>
                        {person.displayName}
                      </Text>
                    </View>
                  </View>
                );
              })}
            </Card>
          </Section>
        </SafeAreaView>
      </ScrollView>
    </Screen>
  );
}

/**
 * The title has the header role, so a screen reader can jump from section to section. Title and
 * children are siblings: the card's frame does not enclose the title.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A function and not a constant, because the back button needs the navigation object and the title
 * is translated at the time of the call.
 */
export function optionsForAlertScreen({
  navigation,
}: {
  navigation: Props['navigation'];
}): NativeStackNavigationOptions {
  return {
    title: i18next.t('screen.alert.title'),
    // The navigator's props are spread first, so the label, testID and onPress below win over
    // whatever it passes. With the alert details at the bottom of their stack, goBack() leaves the
    // whole stack.
    headerLeft: (props) => (
      <HeaderBackButton
        {...props}
        accessibilityLabel={i18next.t('global.quit')}
        testID="alert.back"
        onPress={() => navigation.goBack()}
      />
    ),
  };
}

/**
 * stateBelow centres its children, which suits the button; the closure texts override that with
 * alignSelf 'stretch' to start at the left edge. closedBy comes after responsible in the style
 * array, so its left alignment replaces the centred one. The two call buttons take 40% each, and
 * space-between leaves the remaining 20% as the gap between them.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.almostWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  section: { marginTop: 16 },
  sectionTitle: { ...textStyles.h1, color: colors.greenBlue, marginBottom: 8 },
  wearerRow: { flexDirection: 'row', alignItems: 'center' },
  wearerTexts: { flex: 1, marginHorizontal: 12 },
  stateBelow: { marginTop: 16, alignItems: 'center' },
  closeReason: { ...textStyles.strong, color: colors.greenBlue, alignSelf: 'stretch' },
  closeComment: { ...textStyles.primary, alignSelf: 'stretch', marginTop: 4 },
  responsible: { ...textStyles.strong, color: colors.greenBlue, textAlign: 'center' },
  closedBy: { alignSelf: 'stretch', textAlign: 'left', marginTop: 8 },
  takeCharge: { width: '80%' },
  address: { marginTop: 4 },
  callRow: { flexDirection: 'row', justifyContent: 'space-between' },
  callButton: { width: '40%' },
  followerRow: { flexDirection: 'row', alignItems: 'center' },
  followerGap: { marginTop: 12 },
  followerTexts: { flex: 1, marginLeft: 12 },
  statusHandler: textStyles.primary,
  statusOther: { ...textStyles.primary, ...fonts.italic, color: colors.warmGrey },
});
