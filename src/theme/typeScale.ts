// The font sizes in use, smallest first.
export const FontSize = {
  /** The Bonus board's bands. */
  micro: 10,
  /** Badges and the cart's option pill. */
  tiny: 11,
  /** Table cells, small labels. */
  small: 12,
  /** Secondary lines. */
  caption: 13,
  /** Ordinary labels and values. */
  body: 14,
  /** Totals, table and form labels. */
  medium: 15,
  /** Inputs, messages and most button texts. */
  large: 16,
  /** The main action buttons. */
  button: 17,
  /** Titles. */
  title: 18,
  /** Headings. */
  heading: 20,
  /** The Bingo card count. */
  display: 24,
  /** The Bingo plus and minus. */
  symbol: 26,
} as const;
