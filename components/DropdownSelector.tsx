/*
 * A field that shows the current choice, with the platform's picker stretched over it to take the
 * touches. The items become labels for the picker, which answers with an index; that index is
 * turned back into the item before the event is recorded and the caller is told. The selection
 * belongs to the caller, and the field shows whatever value comes in.
 */
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { hiddenOnWeb } from './a11y';
import { useKitAnalytics } from './kitServices';
import { useKitPlatform } from './KitContext';
import { TextInput } from './TextInput';

export interface DropdownSelectorProps<T> {
  label: string;
  items: readonly T[];
  /**
   * Null and undefined both mean no choice; 0, false and an empty string count as values. The
   * value is located among the items by strict equality, so an object must be the very instance in
   * the list to be marked there.
   */
  selectedValue?: T | null;
  /**
   * The default turns the item into a string, which suits strings and numbers; objects need their
   * own function, here and for the selected item.
   */
  renderItem?: (item: T, index: number) => string;
  renderSelectedItem?: (item: T) => string;
  analyticsEvent?: string;
  onValueChange?: (item: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A read-only field with the platform's native drop-down laid over it, invisible, to open the list. */
export function DropdownSelector<T>({
  label,
  items,
  selectedValue,
  renderItem = (item) => String(item),
  renderSelectedItem = (item) => String(item),
  analyticsEvent,
  onValueChange,
  style,
  testID,
}: DropdownSelectorProps<T>) {
  const analytics = useKitAnalytics();
  const Picker = useKitPlatform().dropdownPicker;
  // Decides both the field's text and the picker's index: without a selection they are an empty
  // string and -1.
  const hasSelection = selectedValue !== undefined && selectedValue !== null;
  return (
    <View style={style}>
      {/* The look of the field: the list laid over it is the one control, and names itself. */}
      <View {...hiddenOnWeb} pointerEvents="none">
        <TextInput
          label={label}
          value={hasSelection ? renderSelectedItem(selectedValue) : ''}
          editable={false}
          {...(Platform.OS === 'web' ? { focusable: false } : {})}
        />
      </View>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        style={styles.cover}
        labels={items.map(renderItem)}
        selectedIndex={hasSelection ? items.indexOf(selectedValue) : -1}
        onSelect={(index) => {
          // An index outside the list gives undefined and ends here, with no event and no
          // callback.
          const item = items[index];
          if (item === undefined) return;
          // Recorded before the callback, and only when a name was given.
          if (analyticsEvent) analytics?.logEvent(analyticsEvent);
          onValueChange?.(item);
        }}
      />
    </View>
  );
}

/**
 * An absolute child adds no height, so the field alone sizes the container and the picker
 * stretches to its edges.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
