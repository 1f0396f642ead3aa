// The head block of the query screens: tabs CURRENT | ARCHIVE, the From and To rows with the date
// picker, "ok" and "clear", the screen's alert and busy overlay, and below them the screen's result area.
//
//   const block = usePeriodSelector({ path, body(from, to), noAnswerText, afterAnswer? })
//   <PeriodSelector block={block}>{result area}</PeriodSelector>
//
// Each screen holds its own block; `block.list` is the records of the last answer, in the order received.
// The block's operations keep their identity for the screen's life, so a back-key listener registered on
// opening may call them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Images } from '../../assets';
import { AccountImages } from '../../assets/account';
import { AppColors, FontSize, Space } from '../../theme';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { DatePicker } from '../../platform/datePicker';
import { MiddleWare } from '../../session/MiddleWare';
import { asText } from '../../session/answers';
import { localDateOf } from '../../session/dates';
import { send as sendCall, type PostCall } from '../../session/serverCall';
import {
  ChangingLanguage,
  archiveRange,
  clearBtn,
  currentRange,
  datepicker,
  datepicker2,
  initialPeriod,
  readPeriodAnswer,
  setFromDate,
  setToDate,
  type PeriodState,
  type PickerEvent,
} from './period';

/**
 * What a screen supplies to the block. The hook reads the latest object when a query starts, so a
 * screen may build a new one on each render.
 */
export interface PeriodQuery {
  /** The list's request for a From and a To text ("dd/mm/yyyy"). */
  request(from: string, to: string): PostCall;
  /** Shown when the call returns nothing. */
  noAnswerText: string;
  /** Runs once the records are in the list and the result area shows. */
  afterAnswer?(rows: unknown[]): void;
}

/**
 * The state values belong to the render that returned them, while the operations read current
 * state through refs. A listener that was registered once may therefore call the operations, but
 * the values it captured grow stale.
 */
export interface PeriodBlock {
  period: PeriodState;
  list: unknown[];
  loading: boolean;
  /**
   * hideAlert turns this off and leaves AlertMessage as it was; the next showAlert replaces the
   * text.
   */
  AlertView: boolean;
  AlertMessage: string;
  /**
   * 0 selects CURRENT and 1 selects ARCHIVE. Either one also empties the list, even when that tab
   * is already selected.
   */
  ChangingLanguage(n: 0 | 1): void;
  currentOkBtn(): Promise<void>;
  /**
   * Empties the list and hides the result area; unlike clearBtn it leaves the other period fields
   * alone.
   */
  currentClearBtn(): void;
  datepicker(): void;
  datepicker2(): void;
  setFromDate(event: PickerEvent, date?: unknown): void;
  setToDate(event: PickerEvent, date?: unknown): void;
  archiveOkBtn(): Promise<void>;
  clearBtn(): void;
  /** For the screen's own requests (a row's action). */
  showAlert(message: unknown): void;
  hideAlert(): void;
  setLoading(on: boolean): void;
  /** Whether the screen is still open: answers that arrive later change nothing. */
  isOpen(): boolean;
}

/**
 * Anything can be thrown, so a value that is not an Error goes through asText instead of being
 * read for a message.
 */
const faultText = (fault: unknown) => (fault instanceof Error ? fault.message : asText(fault));

/** A step that fails leaves the fields as they were, without a message. */
function quietly(step: () => void): void {
  // The new state is stored only after the step has returned, so a throw leaves both the ref and
  // the React state at the old value.
  try {
    step();
  } catch {
    // ignored on purpose
  }
}

/**
 * Keeps the period, the records, the overlay and the alert of one screen. The operations are built
 * once and reach changing data through refs; each state change goes through update or a setter,
 * and both "ok" operations end in the local send.
 */
export function usePeriodSelector(query: PeriodQuery): PeriodBlock {
  // The day of the corrected clock is fixed when the screen is made, also across midnight.
  const [period, setPeriod] = useState(() => initialPeriod(MiddleWare.getInstance().getVC_Calendar()));
  const [list, setList] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(false);
  const [AlertView, setAlertView] = useState(false);
  const [AlertMessage, setAlertMessage] = useState('');

  // The operations are created on the first render and would otherwise see that render's period
  // for ever. The ref is refreshed here on each render and also inside update.
  const periodNow = useRef(period);
  periodNow.current = period;
  // Screens pass a fresh query object per render; the ref makes the next request use the newest
  // one.
  const queryNow = useRef(query);
  queryNow.current = query;
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more,
    // as Strict Mode does in development; without this the block would stay closed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ops = useRef<Omit<PeriodBlock, 'period' | 'list' | 'loading' | 'AlertView' | 'AlertMessage'> | null>(null);
  // Built only while the ref is empty, which gives the operations one identity across renders.
  if (!ops.current) {
    const update = (step: (state: PeriodState) => PeriodState) =>
      quietly(() => {
        const next = step(periodNow.current);
        // The ref moves ahead of the render, so a second step in the same event builds on this
        // result and not on the state last drawn.
        periodNow.current = next;
        setPeriod(next);
      });
    // Accepts any value, since messages can come straight from a server answer; asText makes it
    // displayable.
    const showAlert = (message: unknown) => {
      setAlertMessage(asText(message));
      setAlertView(true);
    };

    const send = async (from: string, to: string) => {
      // Held for the whole call, so the answer is treated by the same query that asked for it,
      // even if the screen renders again meanwhile.
      const q = queryNow.current;
      setLoading(true);
      let answer: unknown;
      try {
        // The request is built inside the try as well, so a throw in q.request ends like a failed
        // call: answer undefined, then the query's noAnswerText.
        answer = await sendCall(q.request(from, to));
      } catch {
        answer = undefined;
      }
      // After unmounting nothing is stored or shown, and afterAnswer does not run.
      if (!open.current) return;
      try {
        const outcome = readPeriodAnswer(answer, q.noAnswerText);
        // An alert leaves informationShow untouched: a result area that was already open stays
        // open, now empty, and one that was hidden stays hidden.
        if (outcome.kind === 'alert') {
          setLoading(false);
          showAlert(outcome.message);
          return;
        }
        // Both "ok" operations empty the list before calling send, so the rows are appended to an
        // empty list and keep the order of the answer.
        setList((before) => [...before, ...outcome.rows]);
        update((s) => ({ ...s, informationShow: true }));
        setLoading(false);
        // Runs last, with the rows stored and the overlay off. It is still inside the try, so if
        // it throws, its text is shown as an alert while the records stay listed.
        q.afterAnswer?.(outcome.rows);
      } catch (fault) {
        setLoading(false);
        showAlert(faultText(fault));
      }
    };

    ops.current = {
      ChangingLanguage: (n) => {
        // Records of one tab must not remain under the other, so the list goes before the tab
        // changes.
        setList([]);
        update((s) => ChangingLanguage(s, n));
      },
      currentOkBtn: async () => {
        setList([]);
        // Taken from the ref at the press, so the range follows the latest period state and not
        // the one of the first render.
        const { from, to } = currentRange(periodNow.current);
        await send(from, to);
      },
      currentClearBtn: () => {
        setList([]);
        update((s) => ({ ...s, informationShow: false }));
      },
      // Inside the arrow function the name means the step imported from period, not this property,
      // so it does not call itself. The same holds for the other operations that share a name with
      // their step.
      datepicker: () => update(datepicker),
      datepicker2: () => update(datepicker2),
      setFromDate: (event, date) => update((s) => setFromDate(s, event, date)),
      setToDate: (event, date) => update((s) => setToDate(s, event, date)),
      archiveOkBtn: async () => {
        setList([]);
        const range = archiveRange(periodNow.current);
        // A refused range sends no request. The old records are already gone by then, so the alert
        // appears over an empty list.
        if (range.kind === 'refused') {
          showAlert(range.message);
          return;
        }
        await send(range.from, range.to);
      },
      clearBtn: () => {
        setList([]);
        update(clearBtn);
      },
      showAlert,
      hideAlert: () => setAlertView(false),
      setLoading,
      // A function and not a value, so code that resumes after an await gets the state of that
      // moment.
      isOpen: () => open.current,
    };
  }
  // The wrapper object is new on each render although the operations in it are not; an effect that
  // depended on the whole block would run every time.
  return { ...ops.current, period, list, loading, AlertView, AlertMessage };
}

/**
 * Draws whatever the block holds and keeps no state of its own. The children are mounted only
 * while informationShow is set, so a screen's list is created anew when the area reappears. The
 * pickers need both their own flag and the ARCHIVE part, so leaving ARCHIVE removes an open
 * picker.
 */
export function PeriodSelector({ block, children, testID }: { block: PeriodBlock; children?: ReactNode; testID?: string }) {
  const { period } = block;
  // Upper limit for both pickers, taken from the period's own timestamp and not from the device
  // clock at the time of drawing.
  const latest = localDateOf(period.timestamp);
  return (
    <View style={styles.root} testID={testID}>
      <ScreenAlert visible={block.AlertView} message={block.AlertMessage} onOk={block.hideAlert} />
      <View style={styles.controls}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.tabs}>
          <Tab label="CURRENT" selected={period.fButton === '0'} onPress={() => block.ChangingLanguage(0)} testID="period-tab-current" />
          <Tab label="ARCHIVE" selected={period.fButton === '1'} onPress={() => block.ChangingLanguage(1)} testID="period-tab-archive" />
        </View>
        {period.isShow ? (
          <View style={styles.buttons} testID="period-current">
            <PeriodButton label="ok" onPress={block.currentOkBtn} testID="period-current-ok" />
            <PeriodButton label="clear" onPress={block.currentClearBtn} testID="period-current-clear" plain />
          </View>
        ) : null}
        {period.isHide ? (
          <View testID="period-archive">
            <DateRow
              label="From :"
              parts={[period.show_from_date, period.show_from_month, period.show_from_year]}
              onOpen={block.datepicker}
              testID="period-from"
            />
            <DateRow
              label="To :"
              parts={[period.show_to_date, period.show_to_month, period.show_to_year]}
              onOpen={block.datepicker2}
              testID="period-to"
            />
            <View style={styles.buttons}>
              <PeriodButton label="ok" onPress={block.archiveOkBtn} testID="period-archive-ok" />
              <PeriodButton label="clear" onPress={block.clearBtn} testID="period-archive-clear" plain />
            </View>
          </View>
        ) : null}
      </View>
      {period.show && period.isHide ? (
        <DatePicker value={period.date} mode="date" maximumDate={latest} onChange={block.setFromDate} testID="period-from-picker" />
      ) : null}
      {period.show2 && period.isHide ? (
        <DatePicker value={period.date2} mode="date" maximumDate={latest} onChange={block.setToDate} testID="period-to-picker" />
      ) : null}
      {period.informationShow ? <View style={styles.result} testID="period-result">{children}</View> : null}
      <BusyOverlay visible={block.loading} />
    </View>
  );
}

/**
 * tabOff is added after the base style and so overrides the background of the unselected tab; tone
 * alone would not give it the grey.
 */
function Tab({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Button
      tone={selected ? 'brand' : 'light'}
      onPress={onPress}
      style={[styles.tab, selected ? null : styles.tabOff]}
      textStyle={styles.tabText}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      {label}
    </Button>
  );
}

/**
 * onPress is typed as returning nothing, so the promises of the two "ok" operations are not
 * awaited here; send reports its own failures.
 */
function PeriodButton({ label, onPress, testID, plain }: { label: string; onPress: () => void; testID: string; plain?: boolean }) {
  return (
    <Button tone={plain ? 'light' : 'brand'} onPress={onPress} style={styles.button} textStyle={styles.buttonText} testID={testID} accessibilityRole="button">
      {label}
    </Button>
  );
}

/**
 * The order must match the `parts` that DateRow receives, day, month, year, because the two are
 * joined by index. The year box is hinted 'YY' but has room for four digits.
 */
const BOXES = [
  { placeholder: 'DD', maxLength: 2, width: 52 },
  { placeholder: 'MM', maxLength: 2, width: 52 },
  { placeholder: 'YY', maxLength: 4, width: 72 },
] as const;

/** Three read-only boxes and a calendar icon; a tap on either opens the row's picker. */
function DateRow({ label, parts, onOpen, testID }: { label: string; parts: string[]; onOpen: () => void; testID: string }) {
  // editable={false} keeps the keyboard away, and pointerEvents="none" lets a tap on a box reach
  // the Pressable around it. Without the latter the inputs could swallow the tap and the picker
  // would not open.
  return (
    <View style={styles.dateRow}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Pressable onPress={onOpen} style={styles.boxes} testID={`${testID}-boxes`} accessibilityRole="button" accessibilityLabel={`${label} date`}>
        {BOXES.map((box, i) => (
          <TextInput
            key={box.placeholder}
            value={parts[i]}
            placeholder={box.placeholder}
            placeholderTextColor={AppColors.placeholderLight}
            maxLength={box.maxLength}
            editable={false}
            pointerEvents="none"
            style={[styles.box, { width: box.width }]}
            testID={`${testID}-${box.placeholder.toLowerCase()}`}
          />
        ))}
      </Pressable>
      <Pressable onPress={onOpen} style={styles.calendar} testID={`${testID}-calendar`} accessibilityRole="button" accessibilityLabel="Calendar">
        <Image source={AccountImages.calendar} style={styles.calendarIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const GREY = AppColors.offGrey;

/**
 * overflow 'hidden' on tabs clips the two buttons to the rounded corners, and marginLeft 'auto'
 * pushes the calendar icon to the row's right end. The result area has flex 1, so it takes the
 * height left below the controls and the list inside it can scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  controls: {
    backgroundColor: AppColors.White,
    paddingHorizontal: 14,
    paddingTop: Space.base,
    paddingBottom: Space.l,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    shadowColor: AppColors.Black, shadowOpacity: 0.1, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 150, height: 60, alignSelf: 'center' },
  tabs: { flexDirection: 'row', marginTop: Space.base, borderRadius: 8, overflow: 'hidden' },
  tab: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  tabOff: { backgroundColor: GREY },
  tabText: { fontSize: FontSize.medium, letterSpacing: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: Space.l },
  button: {
    minWidth: 110, marginHorizontal: Space.m, paddingVertical: 9, borderRadius: 20,
    alignItems: 'center', borderWidth: 1.5, borderColor: AppColors.base_color,
  },
  buttonText: { fontSize: FontSize.medium, letterSpacing: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.l },
  dateLabel: { width: 62, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium },
  boxes: { flexDirection: 'row' },
  box: {
    height: 40, marginRight: Space.m, borderWidth: 1.5, borderColor: AppColors.base_color, borderRadius: 6,
    textAlign: 'center', fontSize: FontSize.large, color: AppColors.base_color, backgroundColor: AppColors.inputWash,
  },
  calendar: { marginLeft: 'auto', padding: Space.xs },
  calendarIcon: { width: 34, height: 34 },
  result: { flex: 1, marginTop: Space.base },
});
