import type { ViewStyle } from 'react-native';
import { colors } from '../ui/theme';

/** The shadow of a raised element for an elevation, matched between Android's elevation and iOS shadows. */
export function elevate(elevation: number): ViewStyle {
  return {
    elevation,
    shadowColor: colors.black,
    shadowOpacity: 0.06 * elevation + 0.068,
    shadowRadius: 0.64 * elevation - 0.16,
    shadowOffset: { width: 0, height: 0.6 * elevation - 0.34 },
  };
}
