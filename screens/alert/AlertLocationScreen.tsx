/*
 * Shows an alert's coordinates on a map, with a card that opens the route in a maps application
 * and a row that names the wearer. The alert is observed by the id in the route, and a spinner
 * stands in until it is there with numeric coordinates. The wearer is looked up on every render,
 * and the two circle subscriptions exist to cause those renders. Pressing the wearer's row raises
 * a counter that is handed to the map as its signal to recentre.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useMemoizedObservable, useObservable } from 'micro-observables';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Avatar } from '../../components/Avatar';
import { useKitPlatform } from '../../components/KitContext';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import type { AlertParamList } from '../../ui/routes';
import type { Alert } from '../../services/alert/Alert';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import { firstKnownKey, navigationUrl } from './alertRules';
import { Card } from './Card';

type Props = NativeStackScreenProps<AlertParamList, 'AlertLocation'>;

/** What the maps application names the place: the wearer's first name, else the kind of alert. */
export function locationLabel(
  alert: Pick<Alert, 'type'>,
  wearer: Pick<Relative, 'firstName'> | null,
): string {
  // A wearer whose firstName is "Jeanne" gives "Jeanne", whatever the alert's type. With no
  // wearer, an alert of type "fall" offers screen.alertLocation.label.fall first and the "unknown"
  // label after it, so a type without a text of its own can still be named.
  if (wearer) return wearer.firstName;
  return i18next.t(
    firstKnownKey(`screen.alertLocation.label.${alert.type}`, 'screen.alertLocation.label.unknown'),
  );
}

/** Where the alert happened, on a map that fills the screen, and the way there in the maps application. */
export function AlertLocationScreen({ route }: Props) {
  const kitPlatform = useKitPlatform();
  const { alertService, relativeService, analyticsService } = useService();
  // The address travels with the route and not with the alert, so the card leaves its line out
  // when the caller passed none.
  const { alertId, address } = route.params;
  // The observable is rebuilt when the service or the id changes and kept otherwise. An alert that
  // arrives or changes later renders the screen again and can end the spinner.
  const alert = useMemoizedObservable(() => alertService.getAlertWithId(alertId), [alertService, alertId]);
  // A counter rather than a flag: each press gives a new value (0, 1, 2), so the map sees a
  // changed prop even when the same row is pressed twice.
  const [recentre, setRecentre] = useState(0);
  // The wearer is looked up afresh whenever the circle changes.
  useObservable(relativeService.followers);
  // The values of these two subscriptions are dropped on purpose. The render they trigger is what
  // runs getRelativeByKey again below; without them a change in the circle would not refresh the
  // name or the avatar.
  useObservable(relativeService.followings);

  // Coordinates of 0 or none have no place to show (the alert screen opens no map for them).
  if (!alert || typeof alert.lat !== 'number' || typeof alert.lng !== 'number') {
    // One spinner serves both cases, a missing alert and one whose coordinates are not numbers. It
    // must come after the hooks above, whose order may not change between renders.
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.greenBlue} testID="alertLocation.loading" />
      </View>
    );
  }
  // Copied into constants so that the number type established by the check above also holds inside
  // the navigate closure.
  const { lat, lng } = alert;
  const wearer = relativeService.getRelativeByKey(alert.ownerKey);
  // The same point is the centre of the camera and the single marker.
  const centre = { latitude: lat, longitude: lng };
  // The map component is supplied by the platform through context. The capitalised local name
  // makes JSX treat it as a component and not as a built-in element.
  const MapView = kitPlatform.mapView;

  // The link is built for the current operating system and carries the label from locationLabel.
  // When it cannot be opened, the rejection ends in a warning in the log and the screen stays as
  // it is.
  const navigate = () => {
    analyticsService.logEvent('Alert Map - See Location');
    const { os, urlOpener } = kitPlatform;
    urlOpener
      .openURL(navigationUrl(os, lat, lng, locationLabel(alert, wearer)))
      .catch((error: unknown) => log.warn('Cannot open the maps link', { error }));
  };

  // The bottom row needs a known wearer for its avatar and its text, so without one the map takes
  // the whole height and there is no recentre control.
  return (
    <Screen analyticsName="Alert Map">
      <View style={styles.mapArea}>
        <MapView
          testID="alertLocation.map"
          style={styles.map}
          camera={{ center: centre, pitch: 0, heading: 0, altitude: 0, zoom: 12 }}
          markers={[centre]}
          recentre={recentre}
        />
        <Card style={styles.card} testID="alertLocation.navigate" onPress={navigate}>
          <Text style={textStyles.sectionName}>{i18next.t('screen.alertLocation.actionNavigate')}</Text>
          {address ? <Text style={[textStyles.secondary, styles.address]}>{address}</Text> : null}
        </Card>
      </View>
      {wearer && (
        <Pressable
          accessibilityRole="button"
          android_ripple={{ color: colors.lightGray40 }}
          testID="alertLocation.owner"
          onPress={() => setRecentre((count) => count + 1)}
          style={({ pressed }) => [styles.ownerPressable, pressed && styles.pressed]}
        >
          <SafeAreaView touchesBottom style={styles.ownerRow}>
            <Avatar relative={wearer} size={48} />
            <Text style={[textStyles.strong, styles.ownerText]} numberOfLines={2}>
              {i18next.t('screen.alertLocation.owner', { owner: wearer })}
            </Text>
          </SafeAreaView>
        </Pressable>
      )}
    </Screen>
  );
}

export function optionsForAlertLocationScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.alertLocation.title') };
}

/**
 * mapArea takes the height that the wearer's row leaves. The card is placed absolutely inside
 * mapArea, so it floats over the map and never covers that row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  card: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  address: { marginTop: 4 },
  ownerPressable: { backgroundColor: colors.white },
  pressed: { backgroundColor: colors.almostWhite },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  ownerText: { flex: 1, marginLeft: 12 },
});
