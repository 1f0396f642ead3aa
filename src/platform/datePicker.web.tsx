// Web implementation of the date picker dialog and the check box.
// The picker is a browser date input (`<input type="date">`) in a small dialog. Its value is a
// "yyyy-mm-dd" text read field by field, never through Date parsing, which would read it as UTC and
// shift the day for anyone west of Greenwich.

import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/kit';
import { daysInMonth, yearMonthDay } from '../session/dates';
import { AppColors, FontSize, Space } from '../theme';
import { backKey } from './backKey';
import type { CheckBoxProps, DatePickerProps, LocalDate } from './datePicker.ts';

export type { CheckBoxProps, DatePickerEvent, DatePickerProps, LocalDate } from './datePicker.ts';

function isValid(date: LocalDate): boolean {
  return (
    Number.isInteger(date.year) && date.year >= 1 && date.year <= 9999 &&
    Number.isInteger(date.month) && date.month >= 1 && date.month <= 12 &&
    Number.isInteger(date.day) && date.day >= 1 && date.day <= daysInMonth(date.year, date.month)
  );
}

/** "yyyy-mm-dd", the date input's value form. */
export function toInputValue(date: LocalDate): string {
  return yearMonthDay(date);
}

/** The date of a date input's value, or null when it holds no whole, real date. */
export function fromInputValue(text: string): LocalDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValid(date) ? date : null;
}

export function compareDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Like a phone's picker, the dialog never opens on a date it would not let the player choose. */
function clamp(date: LocalDate, min?: LocalDate, max?: LocalDate): LocalDate {
  if (max && compareDates(date, max) > 0) return max;
  if (min && compareDates(date, min) < 0) return min;
  return date;
}

function selectable(text: string, min?: LocalDate, max?: LocalDate): LocalDate | null {
  const date = fromInputValue(text);
  if (!date) return null;
  if (max && compareDates(date, max) > 0) return null;
  if (min && compareDates(date, min) < 0) return null;
  return date;
}

type Report = DatePickerProps['onChange'];

let watcher: ((report: Report) => () => void) | null = null;

/** Test seam: told of each picker as it opens, with what reports its outcome; what it returns runs as it closes. */
export function setDatePickerWatcher(next: ((report: Report) => () => void) | null): void {
  watcher = next;
}

/** The date picker dialog: it shows while it is rendered and reports to `onChange`. */
export function DatePicker({ value, maximumDate, minimumDate, onChange, testID = 'date-picker' }: DatePickerProps) {
  const initial = toInputValue(clamp(value, minimumDate, maximumDate));
  const [text, setText] = useState(initial);
  const report = useRef(onChange);
  report.current = onChange;

  // A new value from the owner (the picker reopened, or kept open at a refused date) shows at once.
  useEffect(() => setText(initial), [initial]);

  useEffect(() => {
    const unwatch = watcher?.((...outcome) => report.current(...outcome));
    // The back key dismisses the dialog, as on a phone.
    const removeListener = backKey.addListener(() => {
      report.current({ type: 'dismissed' });
      return true;
    });
    return () => {
      removeListener();
      unwatch?.();
    };
  }, []);

  const chosen = selectable(text, minimumDate, maximumDate);
  const confirm = () => {
    if (chosen) report.current({ type: 'set' }, chosen);
  };
  const dismiss = () => report.current({ type: 'dismissed' });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID={`${testID}-backdrop`} accessibilityLabel="Close" />
        <View style={styles.dialog} testID={testID}>
          <Text style={styles.heading}>{headingOf(chosen)}</Text>
          <input
            type="date"
            data-testid={`${testID}-input`}
            aria-label="Date"
            value={text}
            max={maximumDate ? toInputValue(maximumDate) : undefined}
            min={minimumDate ? toInputValue(minimumDate) : undefined}
            onChange={(event) => setText(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Button tone="plain" onPress={dismiss} style={styles.button} textStyle={styles.buttonText} testID={`${testID}-cancel`}
              accessibilityRole="button">
              CANCEL
            </Button>
            <Button
              tone="plain"
              onPress={confirm}
              disabled={!chosen}
              style={styles.button}
              textStyle={[styles.buttonText, !chosen && styles.disabled]}
              testID={`${testID}-ok`}
              accessibilityRole="button"
            >
              OK
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function headingOf(date: LocalDate | null): string {
  if (!date) return 'Select date';
  const local = new Date(2000, 0, 1);
  local.setFullYear(date.year, date.month - 1, date.day);
  return `${WEEKDAYS[local.getDay()]}, ${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

/** A square check box; a tap reports the opposite value. */
export function CheckBox({ value, onValueChange, testID, color = AppColors.base_color }: CheckBoxProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      hitSlop={8}
      style={[styles.box, { borderColor: color }, value && { backgroundColor: color }]}
    >
      {value ? <View style={styles.tick} /> : null}
    </Pressable>
  );
}

const inputStyle: React.CSSProperties = {
  fontSize: FontSize.title,
  padding: '10px 12px',
  border: `1.5px solid ${AppColors.base_color}`,
  borderRadius: 8,
  color: AppColors.base_color,
  fontFamily: 'inherit',
  margin: '12px 0 4px',
  outline: 'none',
  background: AppColors.White,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.alertBackdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: AppColors.White,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: Space.m,
  },
  heading: { fontSize: FontSize.heading, fontWeight: 'bold', color: AppColors.base_color },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.m },
  button: { paddingHorizontal: 14, paddingVertical: Space.base },
  buttonText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium },
  disabled: { opacity: 0.35 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.White,
  },
  tick: {
    width: 7,
    height: 12,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: AppColors.White,
    transform: [{ rotate: '45deg' }],
    marginTop: -3,
  },
});
