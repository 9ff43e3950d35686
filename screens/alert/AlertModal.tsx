/*
 * Shows the latest received alert as a pop-up with its title, map, wearer and time. A signal from
 * the alert service stores the alert and makes the pop-up visible; each render then prefers the
 * service's own copy with the same id. Cancel, the backdrop and the system's back just hide it,
 * whereas the details button opens the alert screen and clears the local notifications. The alert
 * and its visibility are separate states, so a dismissed alert stays stored until the next one
 * replaces it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatLocalizedDate } from '../../ui/format';
import { useService, useSignal } from '../../ui/hooks';
import { colors, fonts, textStyles } from '../../ui/theme';
import { Avatar } from '../../components/Avatar';
import { Modal } from '../../components/Modal';
import { Button } from '../../components/Button';
import { elevate } from '../../components/elevate';
import { useKitPlatform } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { useNavigationPlatform } from '../../ui/navigationPlatform';
import type { RootStackParamList } from '../../ui/routes';
import type { Alert } from '../../services/alert/Alert';
import { log, LogTag } from '../../lib/log/logger';
import { alertModalTitleKey, hasPosition } from './alertRules';
import { alertWearer } from './alertWearer';

/**
 * The sheet takes its height from its content, so the map needs a fixed height to show at all.
 */
const MAP_HEIGHT = 240;

/** The date line: "Aujourd'hui à 14:05", "Hier à 09:12" or the full date, then the time. */
export function alertModalDateLine(created: Date): string {
  // day goes in as finished text, while date stays a Date from which the translation writes the
  // time. With today at 14 March, an alert of 13 March at 09:07 gives "Hier" and then "09:07".
  return i18next.t('screen.alertModal.date', {
    day: formatLocalizedDate(created, { friendly: true }),
    date: created,
  });
}

/**
 * Puts a wearer's alarm in front of the user over whatever shows. It lives beside every tree of the root
 * route "Main", so a new tree (a sign-in, the end of the onboarding) never loses an alarm that shows.
 */
export function AlertModal() {
  const kitPlatform = useKitPlatform();
  const navigationPlatform = useNavigationPlatform();
  const { alertService, relativeService } = useService();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [received, setReceived] = useState<Alert | null>(null);
  const [visible, setVisible] = useState(false);
  // There is no queue: a second alert replaces the one on show. Setting visible each time also
  // reopens a pop-up that the user had dismissed.
  useSignal(alertService.onAlertReceived, (value) => {
    setReceived(value);
    setVisible(true);
  });
  // An alarm shown as its push told it (its alert could not be fetched yet) becomes the alert itself
  // as soon as the phone holds it.
  const all = useObservable(alertService.allAlerts);
  // Matched by id and not by object, since the pushed alert and the one in the list can be
  // different objects.
  const held = received ? all.find((candidate) => candidate.id === received.id) : undefined;
  // The held alert wins because it can carry more than the push did, such as a position, which
  // makes the map appear in a pop-up already open. If it leaves the list, the received one keeps
  // the pop-up filled.
  const alert = held ?? received;
  // Nothing is rendered until the first alert comes. The hooks all stand above this line, so their
  // order is the same with and without an alert.
  if (!alert) return null;

  // A wearer the circle does not hold yet (an invitation accepted a moment ago) is still an alarm: the
  // pop-up shows with the name the alert came with.
  const wearer = alertWearer(alert, relativeService.getRelativeByKey(alert.ownerKey));
  // Shared by cancel, the backdrop and the system's back. It touches neither the alert nor its
  // notification, so the alarm stays in the notification area.
  const hide = () => setVisible(false);
  // Opens the root route "Alert", which passes the id on to its first screen. The cancel call
  // takes away every local notification, not just the one for this alert. The pop-up has to be
  // hidden explicitly, because it lives outside the screens and navigating does not remove it.
  const openDetails = () => {
    navigation.navigate('Alert', { alertId: alert.id });
    log.info(`${LogTag.notif} Alert {id} opened, cancelling the local notifications`, { id: alert.id });
    navigationPlatform.push.cancelAllLocalNotifications();
    setVisible(false);
  };
  const MapView = kitPlatform.mapView;
  // hasPosition guards the coordinates, and a null position leaves the map out altogether. An
  // alert with latitude 45.7 and longitude 0 shows without a map.
  const position = hasPosition(alert) ? { latitude: alert.lat, longitude: alert.lng } : null;

  // The backdrop is a sibling drawn beneath the sheet and not its parent, so a press on the sheet
  // does not reach it and the pop-up stays open.
  return (
    <Modal
      title={i18next.t(alertModalTitleKey(alert.type))}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={hide}
    >
      <View style={styles.centre} testID="alertModal">
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={i18next.t('global.cancel')}
          testID="alertModal.backdrop"
          onPress={hide}
        />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {i18next.t(alertModalTitleKey(alert.type))}
            </Text>
            <Picture name="events/event_alert.png" width={40} height={40} />
          </View>
          {position && (
            <MapView
              testID="alertModal.map"
              style={styles.map}
              camera={{ center: position, pitch: 0, heading: 0, altitude: 0, zoom: 12 }}
              markers={[position]}
            />
          )}
          <View style={styles.wearerRow}>
            <View style={styles.wearerTexts}>
              {wearer.displayName ? (
                <Text style={styles.wearerName} numberOfLines={2} testID="alertModal.wearer">
                  {wearer.displayName}
                </Text>
              ) : null}
              <Text style={styles.date} testID="alertModal.date">
                {alertModalDateLine(alert.created)}
              </Text>
            </View>
            {wearer.relative && <Avatar relative={wearer.relative} size={64} />}
          </View>
          <View style={styles.buttons}>
            <Button
              kind="text"
              title={i18next.t('global.cancel').toUpperCase()}
              testID="alertModal.cancel"
              onPress={hide}
            />
            <Button
              kind="text"
              title={i18next.t('screen.alertModal.details').toUpperCase()}
              testID="alertModal.details"
              onPress={openDetails}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width up to 440: a window 360 wide leaves 328 after the padding of 16 on
 * each side, while one 800 wide stops at 440. overflow "hidden" clips the coloured header to the
 * sheet's rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black50 },
  sheet: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    ...elevate(8),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.reddishPink,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { ...fonts.bold, flex: 1, fontSize: 24, color: colors.white, marginRight: 12 },
  map: { height: MAP_HEIGHT },
  wearerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  wearerTexts: { flex: 1, marginRight: 12 },
  wearerName: { ...textStyles.headline, color: colors.greenBlue },
  date: { ...textStyles.secondary, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
});
