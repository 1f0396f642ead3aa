// Every colour the app draws with. The first six are the app's named palette; the rest are named by
// the part of the screen they paint.
export const AppColors = {
  White: '#ffffff',
  Yellow: '#ffff00',
  Black: '#000000',
  red: '#FF0000',
  base_color: '#27377f',
  lottoBtnBg: '#20a80a',

  /** Behind the game, cart and quick-pick screens (and the identity document's picture box). */
  gameBackground: '#eef1f8',
  /** Behind the ticket, scheme and period screens. */
  pageBackground: '#e9ecf4',
  /** Behind the home screen. */
  homeBackground: '#eef0f7',
  /** The drawer's menu. */
  drawer: '#29367d',
  /** The thin borders of cards, boards and top rows. */
  cardBorder: '#dde2ef',
  /** Chips, tabs and buttons that are off; the scheme's odd rows. */
  offGrey: '#d3d3d3',
  /** Secondary text on a brand-coloured panel. */
  onBrandMuted: '#d7dcf0',
  /** The rule under the draw card's title and above the drawer's logout. */
  onBrandRule: 'rgba(255,255,255,0.35)',
  /** The rule inside the cart's summary card. */
  onBrandRuleFaint: 'rgba(255,255,255,0.3)',
  /** The Bingo screen's draw area on the bottom panel. */
  onBrandWash: 'rgba(255,255,255,0.12)',
  /** The alert's title, the prize claim and withdrawal green. */
  deepGreen: '#194901',
  /** The border of the Bingo screen's plus button. */
  goBorder: '#0f5a07',
  /** The home screen's jackpot line. */
  jackpot: '#7aec45',
  /** A chosen Hit3 option. */
  chosenOption: '#c7a9a9',
  /** The account forms' icon box and a pressed reprint row. */
  iconBox: '#eef0f8',
  /** The line between an account form's icon box and its input. */
  iconBoxBorder: '#c9cee4',
  /** The account forms' placeholders. */
  placeholder: '#8a93b8',
  /** The period selector's placeholder. */
  placeholderLight: '#9aa3c0',
  /** The period selector's date inputs. */
  inputWash: '#f6f7fb',
  /** The cart's option pill. */
  optionWash: '#f3f5fb',
  /** The cart table's header. */
  tableHead: '#dfe4f3',
  /** The rule between cart rows. */
  rowRule: '#eef0f6',
  /** Every other cart row. */
  cartRowAlt: '#f8f9fd',
  /** Every other quick-pick row. */
  listRowAlt: '#f7f8fc',
  /** The rule between a quick-pick row's place and its balls. */
  columnRule: '#c5cadc',
  /** The rules of the ticket view. */
  ticketRule: '#c9cfe0',
  /** The scheme table's even rows. */
  schemeEvenRow: '#f2f2f2f2',
  /** The results table's odd rows. */
  resultsOddRow: '#f2f2f2',
  /** Behind the app's alert and the date picker. */
  alertBackdrop: '#00000088',
  /** Behind the system dialog. */
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  /** Over a screen that waits for the server. */
  busyBackdrop: 'rgba(0,0,0,0.1)',
  /** The system dialog's message. */
  dialogText: '#333333',
  /** The system dialog's buttons. */
  dialogAction: '#00796b',
  /** The toast. */
  toast: 'rgba(40,40,40,0.92)',
  transparent: 'transparent',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
