/*
 * Shows a date or a time in a read-only text field and lets the platform's picker change it.
 * Touching the field and calling the ref go through one shared handle, which sets the visibility
 * state. A confirmed date goes to the value hook, and the value it returns is formatted as the
 * field's text.
 */
import i18next from 'i18next';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatDate } from '../app/format';
import { useKitPlatform } from './KitContext';
import { TextInput } from './TextInput';
import { useInputValue } from './useInputValue';

export type DateInputMode = 'date' | 'time';

export interface DateInputProps {
  mode?: DateInputMode;
  label: string;
  defaultValue?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  error?: string;
  style?: StyleProp<ViewStyle>;
  onChange?: (date: Date) => void;
  testID?: string;
}

export interface DateInputHandle {
  show(): void;
  hide(): void;
  /**
   * The picker's confirmation calls this same function, so a date set through the ref takes the
   * same path as a picked one.
   */
  updateValue(date: Date): void;
}

/** A date or time field that opens the platform's modal picker when touched. */
export const DateInput = forwardRef<DateInputHandle, DateInputProps>(function DateInput(
  {
    mode = 'date',
    label,
    defaultValue,
    minimumDate,
    maximumDate,
    minuteInterval,
    error,
    style,
    onChange,
    testID,
  },
  ref,
) {
  const [value, updateValue] = useInputValue<Date | undefined, Date>(defaultValue, onChange);
  const [visible, setVisible] = useState(false);
  // The ref keeps the object built at the first render, so callers hold one stable handle. It also
  // keeps that render's `updateValue`, which therefore has to stay valid for the component's life.
  const handle = useRef<DateInputHandle>({
    show: () => setVisible(true),
    hide: () => setVisible(false),
    updateValue,
  }).current;
  useImperativeHandle(ref, () => handle, [handle]);

  const Picker = useKitPlatform().dateTimePicker;
  // Without a value the field gets an empty text and the formatter is not called.
  const text = value ? formatDate(value, mode === 'date' ? 'P' : 'p') : '';
  return (
    <View style={style}>
      <Pressable testID={testID} onPress={handle.show} accessibilityRole="button">
        <TextInput label={label} value={text} error={error} editable={false} pointerEvents="none" />
      </Pressable>
      {/* Beside the touch area, not in it: touches inside a picker drawn elsewhere still travel up here. */}
      <Picker
        isVisible={visible}
        mode={mode}
        display="spinner"
        date={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        minuteInterval={minuteInterval}
        cancelText={i18next.t('global.cancel')}
        confirmText={i18next.t('global.validate')}
        onConfirm={(date) => {
          // Closing is requested before the date is passed on, so an error thrown by the update
          // cannot leave the picker open. Cancelling only closes it and leaves the value alone.
          handle.hide();
          handle.updateValue(date);
        }}
        onCancel={handle.hide}
      />
    </View>
  );
});
