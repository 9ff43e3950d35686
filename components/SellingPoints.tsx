/*
 * Draws a fixed list of icons with translated texts as a column of bullet points.
 */
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import iconChute from '../assets/images/iconChute.png';
import iconGeolocalisation from '../assets/images/iconGeolocalisation.png';
import iconObjectif from '../assets/images/iconObjectif.png';
import iconSos from '../assets/images/iconSos.png';
import { BulletPoint } from './BulletPoint';

/**
 * The order here is the order on the screen. Each translation key also serves as the React key, so
 * it must not occur twice.
 */
const points: readonly { icon: ImageSourcePropType; key: string }[] = [
  { icon: iconChute, key: 'sellingPoint.fallDetection' },
  { icon: iconSos, key: 'sellingPoint.sos' },
  { icon: iconGeolocalisation, key: 'sellingPoint.geolocation' },
  { icon: iconObjectif, key: 'sellingPoint.activityCoach' },
];

/** The four features of the watch, evenly spread down the column. */
export function SellingPoints({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.column, style]}>
      {points.map(({ icon, key }) => (
        <BulletPoint key={key} icon={icon} text={i18next.t(key)} />
      ))}
    </View>
  );
}

/**
 * The spreading needs spare height: without a height or flex from the caller's style, the points
 * sit directly under one another.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'space-between' },
});
