// Shapes shared by the session object and the screens around it.

/** One line of the session cart. */
export interface CartLine {
  info: string;
  qty: number;
  sp: number | string;
  bettype: string;
  optionid?: number;
  optionname?: string;
  displayinfo?: string;
}
