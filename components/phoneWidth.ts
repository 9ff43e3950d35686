import { useWindowDimensions } from 'react-native';

/**
 * The widest a phone's screen is drawn: the screens sized on the phone's width (the goal wheel, the welcome
 * slides) keep a phone's composition in a wider window, such as a browser's, instead of growing with it.
 */
export const PHONE_WIDTH = 430;

/** The window's width, up to a phone's. */
export function usePhoneWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_WIDTH);
}
