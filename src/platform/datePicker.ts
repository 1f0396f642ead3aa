// The date picker dialog with a latest selectable date, and the check box.
// Importing './datePicker' gives the platform's implementation (datePicker.web.tsx on the web).
import type { ComponentType } from 'react';

export interface LocalDate {
  year: number;
  month: number; // 1-12
  day: number;
}

export type DatePickerEvent = { type: 'set' } | { type: 'dismissed' };

export interface DatePickerProps {
  value: LocalDate;
  /** Only "date" is offered. */
  mode?: 'date';
  maximumDate?: LocalDate;
  minimumDate?: LocalDate;
  /** A choice reports 'set' with the local date; Cancel, the backdrop and the back key report 'dismissed'. */
  onChange: (event: DatePickerEvent, date?: LocalDate) => void;
  testID?: string;
}

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  /** The frame's colour, and the fill's when ticked. */
  color?: string;
}

/** The date picker dialog: it shows while it is rendered and reports to `onChange`. */
export declare const DatePicker: ComponentType<DatePickerProps>;

/** A square check box; a tap reports the opposite value. */
export declare const CheckBox: ComponentType<CheckBoxProps>;
