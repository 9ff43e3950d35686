import React from 'react';
import { useFormInputFuncs } from './Form';
import { TextInput, type TextInputProps } from './TextInput';

export interface FormFieldProps {
  /** The field's name in the form; a dotted name nests the value. */
  name: string;
}

export type FormTextProps = FormFieldProps & Omit<TextInputProps, 'defaultValue' | 'error'>;

/** A text field bound to the enclosing form; its submit key moves the focus to the next field. */
export function FormText({ name, ...props }: FormTextProps) {
  const { register, defaultValue, error, setValue, focusNext } = useFormInputFuncs(name);
  return (
    <TextInput
      {...props}
      ref={register}
      defaultValue={
        typeof defaultValue === 'string'
          ? defaultValue
          : defaultValue === undefined
            ? undefined
            : String(defaultValue)
      }
      error={error}
      onChangeText={setValue}
      onSubmitEditing={focusNext}
    />
  );
}
