/*
 * Vector icons drawn on a 24 by 24 grid and scaled to the requested size, 24 by default. They keep
 * no state, and the caller must supply the colour.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export interface IconProps {
  color: string;
  size?: number;
  testID?: string;
}

/** The eye of a password field ("showPassword"). */
export function ShowPasswordIcon({ color, size = 24, testID }: IconProps) {
  // The path's second part is a circle of radius 5 wound against the outline, so it cuts a hole.
  // The pupil of radius 3 leaves a clear ring 2 units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} color={color}>
      <Path
        d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
        fill={color}
      />
      <Circle cx={12} cy={12.5} r={3} fill={color} />
    </Svg>
  );
}

/** The chevron at the end of a navigation cell. */
export function ChevronIcon({ color, size = 24, testID }: IconProps) {
  // An open line, coloured by its stroke alone.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9 6l6 6-6 6" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The plus of the floating button. */
export function PlusIcon({ color, size = 24, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
