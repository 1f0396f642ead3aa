// What the money screens show when a status answer brings no data: nothing came back, the server
// refused, or the answer could not be read. No React here.
import type { Treated } from '../../session/answers';

export const NO_ANSWER = 'Please Try Again';

export type FailedOutcome =
  /** Nothing came back. */
  | { kind: 'none'; alert: string }
  /** Another status: the server's text. */
  | { kind: 'refused'; alert: string }
  /** An answer that could not be read: the fault's own message. */
  | { kind: 'fault'; alert: string };

export function failedOutcome<T>(treated: Exclude<Treated<T>, { kind: 'data' }>): FailedOutcome {
  switch (treated.kind) {
    case 'none':
      return { kind: 'none', alert: NO_ANSWER };
    case 'status':
      return { kind: 'refused', alert: treated.message };
    case 'code':
      // No status besides "0" is tested on these paths.
      return { kind: 'refused', alert: '' };
    case 'fault':
      return { kind: 'fault', alert: treated.message };
  }
}
