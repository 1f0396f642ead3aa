// Drives the newest open date picker in component tests. Importing it starts the watching.
import { setDatePickerWatcher, type DatePickerProps, type LocalDate } from '../platform/datePicker.web';

type Report = DatePickerProps['onChange'];

const open: Report[] = [];

setDatePickerWatcher((report) => {
  open.push(report);
  return () => {
    const at = open.lastIndexOf(report);
    if (at >= 0) open.splice(at, 1);
  };
});

function top(): Report {
  const report = open[open.length - 1];
  if (!report) throw new Error('no date picker is open');
  return report;
}

export const datePickerDriver = {
  isOpen: (): boolean => open.length > 0,
  /** Reports a choice as the OK button would, without the selectable-range guard of the dialog. */
  choose: (date: LocalDate): void => top()({ type: 'set' }, { ...date }),
  dismiss: (): void => top()({ type: 'dismissed' }),
};
