// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CheckBox, DatePicker, fromInputValue, toInputValue } from './datePicker.web';
import { datePickerDriver } from '../testing/datePickerDriver';
import { backKey } from './backKey';

// Unmounting also runs the picker's effect cleanups. `backKey` keeps its listeners at module
// level, so a picker left mounted would swallow the key press of a later test.
afterEach(cleanup);

// West of Greenwich, reading "yyyy-mm-dd" through Date gives the day before.
const zone = process.env.TZ;
// Here `new Date('2000-01-15')` is 16:00 on 14 January local time, so a reading through Date would
// give day 14 and fail the first row below.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

const input = () => screen.getByTestId('date-picker-input') as HTMLInputElement;

describe('date input values', () => {
  // The refusals come from two different checks: 2023-02-29 and 2000-13-01 fit the digit pattern
  // but are no real dates, while 2000-1-5 and 275760-01-01 already fail the pattern of four, two
  // and two digits.
  test.each([
    ['2000-01-15', { year: 2000, month: 1, day: 15 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2000-13-01', null],
    ['2000-1-5', null],
    ['', null],
    ['275760-01-01', null],
  ])('%j reads as %j', (text, date) => {
    expect(fromInputValue(text)).toEqual(date);
  });

  test('a date writes back to the same text, with a four-digit year', () => {
    expect(toInputValue({ year: 2006, month: 3, day: 1 })).toBe('2006-03-01');
    // Without the padding, `fromInputValue` could not read the text back, since it accepts exactly
    // four year digits.
    expect(toInputValue({ year: 987, month: 12, day: 31 })).toBe('0987-12-31');
  });
});

describe('the date picker dialog', () => {
  const max = { year: 2006, month: 6, day: 15 };

  test('opens clamped to the latest date; a later typed date cannot be confirmed; OK reports the local date', () => {
    const onChange = vi.fn();
    render(<DatePicker value={{ year: 2024, month: 6, day: 15 }} maximumDate={max} onChange={onChange} />);
    // The owner's 2024-06-15 lies past the maximum, so `clamp` puts the maximum itself in the
    // field.
    expect(input().value).toBe('2006-06-15');
    expect(input().max).toBe('2006-06-15');

    // The `max` attribute does not stop this change event. One day past the limit, `selectable`
    // gives null, which disables OK and leaves `confirm` with nothing to report.
    fireEvent.change(input(), { target: { value: '2006-06-16' } });
    fireEvent.click(screen.getByTestId('date-picker-ok'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.change(input(), { target: { value: '1999-01-15' } });
    fireEvent.click(screen.getByTestId('date-picker-ok'));
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, { year: 1999, month: 1, day: 15 });
  });

  test('Cancel, the backdrop and the back key each report a dismissal; the key goes no further', () => {
    const onChange = vi.fn();
    // Answers true, so it would consume the key if asked. It is registered before the picker
    // mounts, which makes the picker's listener the newer one and the first asked.
    const below = vi.fn(() => true);
    const removeBelow = backKey.addListener(below);
    render(<DatePicker value={max} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    fireEvent.click(screen.getByTestId('date-picker-backdrop'));
    backKey.press();
    // One picker gives all three reports: it does not close itself, and this owner leaves it
    // rendered.
    expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }], [{ type: 'dismissed' }], [{ type: 'dismissed' }]]);
    expect(below).not.toHaveBeenCalled();
    cleanup();
    backKey.press();
    expect(below).toHaveBeenCalledTimes(1);
    // `cleanup` only unmounts components; this listener was added by hand and would otherwise stay
    // in the shared stack.
    removeBelow();
  });

  test('a new value from its owner shows at once', () => {
    const { rerender } = render(<DatePicker value={max} onChange={() => {}} />);
    // The field's state takes its starting value on the first render only, so this passes through
    // the effect that copies a changed `initial` into it.
    rerender(<DatePicker value={{ year: 2010, month: 2, day: 3 }} onChange={() => {}} />);
    expect(input().value).toBe('2010-02-03');
  });

  test('the driver chooses and dismisses on the newest open picker', () => {
    const onChange = vi.fn();
    render(<DatePicker value={max} onChange={onChange} />);
    expect(datePickerDriver.isOpen()).toBe(true);
    datePickerDriver.choose({ year: 2001, month: 2, day: 3 });
    datePickerDriver.dismiss();
    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, { year: 2001, month: 2, day: 3 }], [{ type: 'dismissed' }]]);
    cleanup();
    expect(datePickerDriver.isOpen()).toBe(false);
  });
});

test('the check box reports the opposite of its value and shows it to assistive technology', () => {
  const onValueChange = vi.fn();
  const { rerender } = render(<CheckBox value={false} onValueChange={onValueChange} testID="box" />);
  const box = screen.getByTestId('box');
  expect(box.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(box);
  expect(onValueChange).toHaveBeenCalledWith(true);
  // The box keeps no state of its own. Without this new value from the owner, the second tap would
  // report true again.
  rerender(<CheckBox value onValueChange={onValueChange} testID="box" />);
  expect(screen.getByTestId('box').getAttribute('aria-checked')).toBe('true');
  fireEvent.click(screen.getByTestId('box'));
  expect(onValueChange).toHaveBeenLastCalledWith(false);
});
