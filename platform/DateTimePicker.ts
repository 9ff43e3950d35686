import type { ComponentType } from 'react';

export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: DateTimePickerMode;
  /** Where the wheels start; the present moment when absent. */
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  display?: 'spinner' | 'default';
  /** Texts of the buttons where the platform draws its own (iOS). */
  cancelText?: string;
  confirmText?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** A modal date and time picker. */
export type DateTimePicker = ComponentType<DateTimePickerProps>;
