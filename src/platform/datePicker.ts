// The date picker dialog with a latest selectable date, and the check box.

export interface LocalDate {
  year: number;
  month: number; // 1-12
  day: number;
}
export interface DatePickerRequest {
  value: LocalDate;
  maximumDate?: LocalDate;
}

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}
