/*
 * Draws a choice of one item among several, in a form ruled by the caller and in one that keeps
 * the choice itself. Presses and arrow keys both end in `choose`, which logs the optional
 * analytics event and then calls `onChange`; the dot moves only when a new `value` comes back.
 * `RadioInput` closes that loop: it holds the value through `useInputValue`, passes it down and
 * takes the chosen item back through its handle.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { useKitAnalytics } from './kitServices';
import { useRovingFocus } from './rovingFocus';
import { FIELD_ERROR_STYLE } from './TextInput';
import { useInputValue } from './useInputValue';

export interface RadioSelectorProps<T> {
  items: readonly T[];
  value?: T | null;
  renderItem: (item: T, index: number) => string;
  horizontal?: boolean;
  analyticsEvent?: string;
  onChange?: (item: T) => void;
  style?: StyleProp<ViewStyle>;
}

/** A group of radio buttons; the selected item is the very object passed as `value`. */
export function RadioSelector<T>({
  items,
  value,
  renderItem,
  horizontal = false,
  analyticsEvent,
  onChange,
  style,
}: RadioSelectorProps<T>) {
  const analytics = useKitAnalytics();
  // Shared by the press handler and the roving focus, so both obey the same rule and log the same
  // event.
  const choose = (item: T) => {
    // A radio group cannot be emptied: the selected item takes no press.
    if (item === value) return;
    if (analyticsEvent) analytics?.logEvent(analyticsEvent, { value: item });
    onChange?.(item);
  };
  // One Tab stop for the group; the arrow keys move the choice within it.
  const rovingItem = useRovingFocus(items.length, value == null ? -1 : items.indexOf(value), (index) => {
    // An index outside the list yields undefined and is ignored.
    const item = items[index];
    if (item !== undefined) choose(item);
  });
  return (
    <View accessibilityRole="radiogroup" style={[horizontal ? styles.horizontal : styles.vertical, style]}>
      {items.map((item, index) => {
        // If the same object or primitive stands twice in `items`, both rows show as checked,
        // while `indexOf` gives the roving focus only the first of them.
        const selected = item === value;
        return (
          <Pressable
            key={index}
            {...rovingItem(index)}
            testID={`radio-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => choose(item)}
            style={({ pressed }) => [
              styles.item,
              horizontal ? styles.horizontalItem : styles.verticalItem,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.ring}>
              {selected && <View testID={`radio-${index}-dot`} style={styles.dot} />}
            </View>
            <Text style={textStyles.primary}>{renderItem(item, index)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `value` is taken out because the choice lives inside the component; a caller supplies only the
 * starting one.
 */
export interface RadioInputProps<T> extends Omit<RadioSelectorProps<T>, 'value' | 'onChange'> {
  defaultValue?: T | null;
  error?: string;
  onChange?: (item: T) => void;
}

export interface RadioInputHandle<T> {
  /**
   * Setting the choice this way does not pass through `choose`, so it logs no analytics event.
   */
  updateValue(item: T): void;
}

function RadioInputInner<T>(
  { defaultValue, error, onChange, style, ...selector }: RadioInputProps<T>,
  ref: React.ForwardedRef<RadioInputHandle<T>>,
) {
  const [value, updateValue] = useInputValue<T | null | undefined, T>(defaultValue, onChange);
  // The object made on the first render is kept for the component's life; those built by later
  // renders are dropped. The ref and the radio group therefore both call the `updateValue` of the
  // first render.
  const handle = useRef<RadioInputHandle<T>>({ updateValue }).current;
  useImperativeHandle(ref, () => handle, [handle]);
  // `style` goes to the outer view and not to the radio group, so it frames the error text as
  // well.
  return (
    <View style={style}>
      <RadioSelector {...selector} value={value} onChange={handle.updateValue} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** A radio group that keeps its own choice, for forms. */
export const RadioInput = forwardRef(RadioInputInner) as <T>(
  props: RadioInputProps<T> & { ref?: React.Ref<RadioInputHandle<T>> },
) => React.ReactElement;

const styles = StyleSheet.create({
  // The group reaches past its frame by the items' own margin so that the outer items line up with it.
  vertical: { marginVertical: -10 },
  horizontal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginHorizontal: -10,
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  verticalItem: { marginVertical: 10 },
  horizontalItem: { marginHorizontal: 10 },
  pressed: { opacity: 0.6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.greenBlue,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.greenBlue },
  error: FIELD_ERROR_STYLE,
});
