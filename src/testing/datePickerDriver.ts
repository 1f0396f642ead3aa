// Drives the newest open date picker in component tests. Importing it starts the watching.
import { setDatePickerWatcher, type LocalDate, type OpenPicker } from '../platform/datePicker.web';

const open: OpenPicker[] = [];

setDatePickerWatcher((picker) => {
  open.push(picker);
  return () => {
    const at = open.lastIndexOf(picker);
    if (at >= 0) open.splice(at, 1);
  };
});

function top(): OpenPicker {
  const picker = open[open.length - 1];
  if (!picker) throw new Error('no date picker is open');
  return picker;
}

export const datePickerDriver = {
  isOpen: (): boolean => open.length > 0,
  /** Reports a choice as the OK button would, without the selectable-range guard of the dialog. */
  choose: (date: LocalDate): void => top().choose(date),
  dismiss: (): void => top().dismiss(),
};
