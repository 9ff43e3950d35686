import i18next from 'i18next';
import { subYears } from 'date-fns';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatDate } from '../ui/format';
import type { DateTimeWheelTexts } from '../platform/DateTimePicker';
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
  /** Where the picker opens while the field has no value; the present moment when absent. Read once. */
  startDate?: Date;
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

/** Where a birth date's picker opens on an empty field: most of the wearers are elderly. */
export function birthDatePickerStart(now: Date = new Date()): Date {
  return subYears(now, 75);
}

function wheelTexts(): DateTimeWheelTexts {
  const t = (key: string) => i18next.t(`component.dateInput.${key}`);
  return {
    day: t('day'),
    month: t('month'),
    year: t('year'),
    hour: t('hour'),
    minute: t('minute'),
    monthNames: Array.from({ length: 12 }, (_, month) => formatDate(new Date(2000, month, 1), 'LLLL')),
  };
}

/**
 * A date or time field that opens the platform's modal picker when touched. It is one control: a button
 * named by the field's label and its value, laid over the field's look, which a screen reader skips.
 */
export const DateInput = forwardRef<DateInputHandle, DateInputProps>(function DateInput(
  {
    mode = 'date',
    label,
    defaultValue,
    minimumDate,
    maximumDate,
    minuteInterval,
    startDate,
    error,
    style,
    onChange,
    testID,
  },
  ref,
) {
  const [value, updateValue] = useInputValue<Date | undefined, Date>(defaultValue, onChange);
  const [visible, setVisible] = useState(false);
  const [start] = useState(startDate);
  const button = useRef<View>(null);
  const handle = useRef<DateInputHandle>({
    show: () => setVisible(true),
    hide: () => {
      setVisible(false);
      // The focus comes back from the picker's sheet to the field that opened it.
      if (Platform.OS === 'web') button.current?.focus?.();
    },
    updateValue,
  }).current;
  useImperativeHandle(ref, () => handle, [handle]);

  const Picker = useKitPlatform().dateTimePicker;
  const text = value ? formatDate(value, mode === 'date' ? 'P' : 'p') : '';
  const field = (
    <TextInput
      label={label}
      value={text}
      error={error}
      editable={false}
      pointerEvents="none"
      {...(Platform.OS === 'web' ? { focusable: false } : {})}
    />
  );
  return (
    <View style={style}>
      {Platform.OS === 'web' ? (
        // A browser reads an input inside a button as a second control: the field is only the look, and
        // the button over it, named by the label and the value, is the one control.
        <>
          <View aria-hidden>{field}</View>
          <Pressable
            ref={button}
            testID={testID}
            onPress={handle.show}
            accessibilityRole="button"
            accessibilityLabel={text ? `${label} ${text}` : label}
            // The error under the field belongs to its look: the button says it as its description.
            accessibilityHint={error || undefined}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : (
        <Pressable testID={testID} onPress={handle.show} accessibilityRole="button">
          {field}
        </Pressable>
      )}
      {/* Beside the touch area, not in it: touches inside a picker drawn elsewhere still travel up here. */}
      <Picker
        isVisible={visible}
        mode={mode}
        display="spinner"
        date={value ?? start}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        minuteInterval={minuteInterval}
        cancelText={i18next.t('global.cancel')}
        confirmText={i18next.t('global.validate')}
        title={label}
        wheelTexts={wheelTexts()}
        onConfirm={(date) => {
          handle.hide();
          handle.updateValue(date);
        }}
        onCancel={handle.hide}
      />
    </View>
  );
});
