/*
 * Joins each kind of input to one field of the enclosing form. useFormInputFuncs supplies the ref
 * that registers the control, the starting value, the error text and the setter that receives
 * changes. The caller's props are spread first, so the form's bindings win over them. Starting
 * values arrive untyped: the text, date, phone and switch fields check or convert theirs, while
 * the radio field only casts its own.
 */
import React from 'react';
import { PhoneNumber } from '../services/PhoneNumber';
import { DateInput, type DateInputProps } from './DateInput';
import { useFormInputFuncs } from './Form';
import { PhoneInput, type PhoneInputProps } from './PhoneInput';
import { RadioInput, type RadioInputProps } from './RadioSelector';
import { SwitchInput, type SwitchInputProps } from './SwitchInput';
import { TextInput, type TextInputProps } from './TextInput';

export interface FormFieldProps {
  /** The field's name in the form; a dotted name nests the value. */
  name: string;
}

/**
 * Zero and false become '0' and 'false'; only null and undefined leave the input without a
 * default.
 */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

export type FormTextProps = FormFieldProps & Omit<TextInputProps, 'defaultValue' | 'error'>;

/** A text field bound to the enclosing form; its submit key moves the focus to the next field. */
export function FormText({ name, ...props }: FormTextProps) {
  const { register, defaultValue, error, setValue, focusNext } = useFormInputFuncs(name);
  return (
    <TextInput
      {...props}
      ref={register}
      defaultValue={textOf(defaultValue)}
      error={error}
      onChangeText={setValue}
      onSubmitEditing={(event) => {
        // This handler replaces the one spread from the props, so the caller's is called by hand,
        // after the focus has moved.
        focusNext();
        props.onSubmitEditing?.(event);
      }}
    />
  );
}

/**
 * Leaves out the props that the form supplies, so the compiler rejects values that the bindings
 * would override.
 */
export type FormDateProps = FormFieldProps & Omit<DateInputProps, 'defaultValue' | 'error' | 'onChange'>;

export function FormDate({ name, ...props }: FormDateProps) {
  // A default that is not a Date object, such as a date written as text, is not parsed: the input
  // starts without one.
  const { register, defaultValue, error, setValue } = useFormInputFuncs(name);
  return (
    <DateInput
      {...props}
      ref={register}
      defaultValue={defaultValue instanceof Date ? defaultValue : undefined}
      error={error}
      onChange={setValue}
    />
  );
}

/** Schema defaults reach the form as plain records (the validation library copies them): make them values again. */
function phoneNumberOf(value: unknown): PhoneNumber | undefined {
  if (value instanceof PhoneNumber) return value;
  if (value === null || typeof value !== 'object') return undefined;
  const { country, number } = value as { country?: unknown; number?: unknown };
  // A part that is not text is replaced, so { country: 'FR' } keeps its country and starts with no
  // number.
  return new PhoneNumber(
    typeof country === 'string' ? country : '',
    typeof number === 'string' ? number : '',
  );
}

export type FormPhoneProps = FormFieldProps & Omit<PhoneInputProps, 'defaultValue' | 'error' | 'onChange'>;

export function FormPhone({ name, ...props }: FormPhoneProps) {
  // Without a usable default PhoneInput starts from the tree's empty phone number, but the form
  // holds no PhoneNumber for the field until the first change.
  const { register, defaultValue, error, setValue, focusNext } = useFormInputFuncs(name);
  return (
    <PhoneInput
      {...props}
      ref={register}
      defaultValue={phoneNumberOf(defaultValue)}
      error={error}
      onChange={setValue}
      onSubmitEditing={(event) => {
        focusNext();
        // The last field's submit key may submit the form.
        props.onSubmitEditing?.(event);
      }}
    />
  );
}

export type FormRadioProps<T> = FormFieldProps &
  Omit<RadioInputProps<T>, 'defaultValue' | 'error' | 'onChange'>;

export function FormRadio<T>({ name, ...props }: FormRadioProps<T>) {
  // Nothing here checks the default against T, so the schema has to provide a value of the items'
  // type.
  const { register, defaultValue, error, setValue } = useFormInputFuncs(name);
  return (
    <RadioInput<T>
      {...props}
      ref={register}
      defaultValue={defaultValue as T | undefined}
      error={error}
      onChange={setValue}
    />
  );
}

export type FormSwitchProps = FormFieldProps & Omit<SwitchInputProps, 'defaultValue' | 'error' | 'onChange'>;

export function FormSwitch({ name, ...props }: FormSwitchProps) {
  // A default of false is passed on as false; only a value that is not a boolean becomes
  // undefined.
  const { register, defaultValue, error, setValue } = useFormInputFuncs(name);
  return (
    <SwitchInput
      {...props}
      ref={register}
      defaultValue={typeof defaultValue === 'boolean' ? defaultValue : undefined}
      error={error}
      onChange={setValue}
    />
  );
}
