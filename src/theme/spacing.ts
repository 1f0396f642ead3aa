// The spacing steps most paddings and margins use; a one-off distance stays a number beside its use.
export const Space = {
  hair: 1,
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  base: 10,
  l: 12,
  xl: 16,
  xxl: 24,
  xxxl: 32,
} as const;
