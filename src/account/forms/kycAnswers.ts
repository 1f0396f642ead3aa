// The identity document screen's texts, the name of its temporary copies, its two requests and how it
// reads their answers (both carry a coded text in `result_info`, read guarded).
import { asText, isRecord, readGuardedCodedText } from '../../session/answers';
import { getCall, postCall } from '../../session/serverCall';

/** The document the server holds for the player. */
export const kycImageRequest = () => getCall('get_kyc_image/');

/** image: the picked copy as a data address. */
export const kycUploadRequest = (image: string) => postCall('kyc_image_upload/', { image_file: image });

export const KYC_TEXTS = {
  noAnswer: 'Please Try Again',
  shortUpload: 'Please try again',
  nothingToUpload: 'Please click the center Icon. To Upload image.',
  fetchFault: 'NetWork Error',
  uploadFault: 'KYC Document',
} as const;

/** What the frame shows and "UPLOAD" sends after a pick: the copy's base64 under this prefix, whatever its format. */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** The temporary copy's name: "image" and the server-corrected time in milliseconds. */
export function tempImageName(correctedMs: number): string {
  return `image${Math.trunc(correctedMs)}`;
}

export type FetchOutcome =
  | { kind: 'none' }
  /** nothing to show: a coded text of 5 characters or fewer */
  | { kind: 'silent' }
  | { kind: 'image'; address: string }
  | { kind: 'alert'; message: string };

/** The image fetch: the address on success, the payload of a refusal; a fault's text as an alert. */
export function treatFetchAnswer(answer: unknown): FetchOutcome {
  if (answer === undefined) return { kind: 'none' };
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    const coded = readGuardedCodedText(answer.result_info);
    if (coded.kind === 'ok') return { kind: 'image', address: coded.data };
    return coded.tooShort ? { kind: 'silent' } : { kind: 'alert', message: coded.message };
  } catch (fault) {
    return { kind: 'alert', message: faultText(fault) };
  }
}

/** The upload: the alert's text, or null when no answer came. The payload shows whatever its code. */
export function treatUploadAnswer(answer: unknown): string | null {
  if (answer === undefined) return null;
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    const coded = readGuardedCodedText(answer.result_info);
    if (coded.kind === 'ok') return coded.data;
    return coded.tooShort ? KYC_TEXTS.shortUpload : coded.message;
  } catch (fault) {
    return faultText(fault);
  }
}

/** A fault's own text. */
export function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : asText(fault);
}

/**
 * The image frame: nine tenths of the window's width and seven tenths of its height, in whole units. A
 * window wider than a phone counts as 480 wide, the width the app's screens keep on a large display.
 */
export function frameSize(window: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.round((Math.min(window.width, 480) * 9) / 10), height: Math.round((window.height * 7) / 10) };
}
