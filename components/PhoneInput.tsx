/*
 * Edits one PhoneNumber through two inputs, a country drop-down and a text field. Changes from
 * either input, or from a parent through the ref, pass through handle.setValue, which records the
 * value, redraws and reports it. The component owns its value after mounting: the default is read
 * once, and later changes from outside have to come through the handle.
 */
import i18next from 'i18next';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Country } from '../platform/Countries';
import { PhoneNumber } from '../services/PhoneNumber';
import { DropdownSelector } from './DropdownSelector';
import { useEmptyPhoneNumber, useKitPlatform } from './KitContext';
import { TextInput, type TextInputHandle, type TextInputProps } from './TextInput';

export interface PhoneInputProps extends Omit<
  TextInputProps,
  'label' | 'defaultValue' | 'onChange' | 'style' | 'type'
> {
  label?: string;
  defaultValue?: PhoneNumber;
  analyticsEventPrefix?: string;
  onChange?: (value: PhoneNumber) => void;
  style?: StyleProp<ViewStyle>;
}

export interface PhoneInputHandle {
  setValue(value: PhoneNumber): void;
  updateValue(change: (value: PhoneNumber) => PhoneNumber): void;
  focus(): void;
  blur(): void;
}

function sortedCountries(countries: readonly Country[]): Country[] {
  // Copied first because sort works in place and the list belongs to the platform.
  return [...countries].sort((a, b) => a.name.localeCompare(b.name));
}

/** A phone number field: a country drop-down showing the code, then the number as typed. */
export const PhoneInput = forwardRef<PhoneInputHandle, PhoneInputProps>(function PhoneInput(
  { label, defaultValue, analyticsEventPrefix, onChange, style, ...numberProps },
  ref,
) {
  const platform = useKitPlatform();
  const empty = useEmptyPhoneNumber();
  const [countries] = useState(() => sortedCountries(platform.countries.getCountryNamesWithCodes));
  const [value, setShown] = useState<PhoneNumber>(defaultValue ?? empty);
  // Holds the newest value at once, while `value` waits for the next drawing; two changes in quick
  // succession therefore build on each other.
  const current = useRef(value);
  const onChangeRef = useRef(onChange);
  // Refreshed at every drawing, so the handle, which is made once, calls the latest callback.
  onChangeRef.current = onChange;
  const numberField = useRef<TextInputHandle>(null);
  // useRef keeps the object from the first drawing, so the ref given to the parent stays the same.
  // Its functions must read through refs, since props or state captured here would go stale.
  const handle = useRef<PhoneInputHandle>({
    setValue: (next: PhoneNumber) => {
      current.current = next;
      setShown(next);
      // Reported for changes made through the handle too; a Form's updateValue relies on this to
      // store the result.
      onChangeRef.current?.(next);
    },
    updateValue: (change) => handle.setValue(change(current.current)),
    focus: () => numberField.current?.focus(),
    blur: () => numberField.current?.blur(),
  }).current;
  useImperativeHandle(ref, () => handle, [handle]);

  // A number without a country shows the device's country, but the value itself is not changed
  // until the user or the parent sets one.
  const country = value.country || empty.country;
  // A code missing from the list selects nothing.
  const selected = countries.find((candidate) => candidate.code === country) ?? null;
  return (
    <View style={[styles.row, style]}>
      <DropdownSelector
        testID="phoneInput-country"
        style={styles.country}
        label={i18next.t('component.phoneInput.fieldCountry')}
        items={countries}
        selectedValue={selected}
        renderItem={(item) => item.name}
        renderSelectedItem={(item) => item.code}
        analyticsEvent={analyticsEventPrefix ? `${analyticsEventPrefix} - Country` : undefined}
        onValueChange={(item) => handle.setValue(current.current.with({ country: item.code }))}
      />
      <TextInput
        {...numberProps}
        ref={numberField}
        type="phoneNumber"
        style={styles.number}
        label={label ?? i18next.t('component.phoneInput.fieldNumber')}
        value={value.number}
        analyticsEvent={analyticsEventPrefix ? `${analyticsEventPrefix} - Phone` : undefined}
        onChangeText={(text) => handle.setValue(current.current.with({ number: text }))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  country: { width: 64, marginRight: 12, flexGrow: 0, flexShrink: 0 },
  number: { flex: 1 },
});
