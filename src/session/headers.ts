// The seven session headers every request carries, in their order, each value as text.

export interface HeaderFields {
  MOBILENO: unknown;
  CHANNEL_ID: unknown;
  VERSION: unknown;
  SESSION: unknown;
  LANG_ID: unknown;
  DEVICE_INFO: unknown;
}

export type HeaderList = [name: string, value: string][];

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Takes the fields as they are at this moment; the caller builds this before it awaits anything. */
export function sessionHeaders(fields: HeaderFields, tvn: number): HeaderList {
  return [
    ['User_Id', text(fields.MOBILENO)],
    ['Channel_Id', text(fields.CHANNEL_ID)],
    ['Version', text(fields.VERSION)],
    ['TVN', text(tvn)],
    ['SNO', text(fields.SESSION)],
    ['Language_Id', text(fields.LANG_ID)],
    ['IP_Address', text(fields.DEVICE_INFO)],
  ];
}
