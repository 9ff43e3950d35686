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
  /** The field's label: the name of the picker where the platform draws its own sheet (the web). */
  title?: string;
  /**
   * Where the platform draws its own wheels (the web): the names of the wheels and of the twelve months, in
   * the application's language, so that the dates read as the application's and not the browser's.
   */
  wheelTexts?: DateTimeWheelTexts;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export interface DateTimeWheelTexts {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
  /** January first. */
  monthNames: readonly string[];
}

/** A modal date and time picker. */
export type DateTimePicker = ComponentType<DateTimePickerProps>;
