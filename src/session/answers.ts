// Readers of the answer forms the screens meet, and the order in which a screen treats an outcome:
// nothing -> status -> data -> fault.

export type AnswerRecord = Record<string, unknown>;

/** Shown by the guarded reader for a coded text too short to hold a message. */
export const SHORT_CODED_TEXT = 'Please try again';

export function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Success of a status answer: `status_id` is exactly the text "0" (the number 0 is another status). */
export function isStatusOk(answer: unknown): boolean {
  return isRecord(answer) && answer.status_id === '0';
}

/** A value as text for the alert; texts stay as they are, anything else is written out. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value == null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export type CodedText =
  | { kind: 'ok'; data: string }
  /** tooShort: the guarded reader did not examine it; message is then SHORT_CODED_TEXT. */
  | { kind: 'refused'; message: string; tooShort?: true };

/** A coded text read at once: "0~" then data; any other start makes the rest the message. */
export function readCodedText(text: unknown): CodedText {
  if (typeof text !== 'string') throw new TypeError(`coded text is not a text: ${asText(text) || String(text)}`);
  const payload = text.slice(2);
  return text.startsWith('0~') ? { kind: 'ok', data: payload } : { kind: 'refused', message: payload };
}

/** A coded text of 5 characters or fewer is not examined; a longer one is read as above. */
export function readGuardedCodedText(text: unknown): CodedText {
  if (typeof text !== 'string') throw new TypeError(`coded text is not a text: ${asText(text) || String(text)}`);
  if (text.length <= 5) return { kind: 'refused', message: SHORT_CODED_TEXT, tooShort: true };
  return readCodedText(text);
}

/** A list answer: a fresh copy of the array's records in order; anything else is an empty list. */
export function readListAnswer(result: unknown): unknown[] {
  return Array.isArray(result) ? [...result] : [];
}

export type Treated<T> =
  | { kind: 'none' }
  /** A status the screen does not test: show `message` (or `description`, where the path says so). */
  | { kind: 'status'; status: unknown; message: string }
  /** A status code other than "0" that the screen tests itself. */
  | { kind: 'code'; code: string; answer: AnswerRecord }
  | { kind: 'data'; value: T }
  /** Reading failed: the fault's own text. */
  | { kind: 'fault'; message: string };

export interface TreatOptions {
  /** Status codes besides "0" that the screen handles ("1", "6"). */
  codes?: readonly string[];
  /** Which member holds the text of another status. */
  textMember?: 'message' | 'description';
}

/** Treats a status answer in the fixed order; `read` gets the answer once its status is "0". */
export function treatStatusAnswer<T>(
  answer: unknown,
  read: (answer: AnswerRecord) => T,
  options: TreatOptions = {},
): Treated<T> {
  if (answer === undefined) return { kind: 'none' };
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    const status = answer.status_id;
    if (status !== '0') {
      if (typeof status === 'string' && options.codes?.includes(status)) {
        return { kind: 'code', code: status, answer };
      }
      return { kind: 'status', status, message: asText(answer[options.textMember ?? 'message']) };
    }
    return { kind: 'data', value: read(answer) };
  } catch (fault) {
    return { kind: 'fault', message: fault instanceof Error ? fault.message : asText(fault) };
  }
}
