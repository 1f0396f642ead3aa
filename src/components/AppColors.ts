/**
 * Colour constants for component styles; `as const` keeps each value literal.
 */
export const AppColors = {
  White: '#ffffff',
  Yellow: '#ffff00',
  Black: '#000000',
  red: '#FF0000',
  base_color: '#27377f',
  lottoBtnBg: '#20a80a',
} as const;
