import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DropdownPickerProps {
  /** Entry labels in order. */
  labels: readonly string[];
  /** Position of the selected entry, or -1 for none. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The spoken name of the list: the label of the field it lies over. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's native drop-down list; the caller lays it over its own field. */
export type DropdownPicker = ComponentType<DropdownPickerProps>;
