// The four draw games and what differs between them.
export const LOTTO = 41;
export const BONUS = 50;
export const HIT3 = 20;
export const BINGO = 1;

export interface GameDef {
  groupId: number;
  title: string;
  /** price of one bet, hundredths */
  mrpCents: number;
  /** the most draws one purchase may cover */
  availableDraws: number;
  /** minutes from the close of sales to the draw */
  drawDelayMin: number;
  /** coming draws kept generated: at least this many ... */
  minAhead: number;
  /** ... and reaching at least this far ahead */
  horizonHours: number;
  /** text amounts on tickets: Bingo counts in whole units */
  wholeUnits: boolean;
}

export const GAMES: Record<number, GameDef> = {
  [LOTTO]: { groupId: LOTTO, title: 'KELVORA NATIONAL LOTTO', mrpCents: 100, availableDraws: 10, drawDelayMin: 15, minAhead: 12, horizonHours: 48, wholeUnits: false },
  [BONUS]: { groupId: BONUS, title: 'KELVORA NATIONAL BONUS', mrpCents: 500, availableDraws: 10, drawDelayMin: 10, minAhead: 12, horizonHours: 48, wholeUnits: false },
  [HIT3]: { groupId: HIT3, title: 'HIT3', mrpCents: 100, availableDraws: 10, drawDelayMin: 10, minAhead: 12, horizonHours: 48, wholeUnits: false },
  [BINGO]: { groupId: BINGO, title: 'Bingo', mrpCents: 200, availableDraws: 5, drawDelayMin: 1, minAhead: 7, horizonHours: 24, wholeUnits: true },
};

export const GROUP_IDS = [LOTTO, BONUS, HIT3, BINGO] as const;

/** The Bonus numbers on sale ("01" to "35") and what one bet on each pays, as a multiple of the stake. */
export const BONUS_NUMBERS: ReadonlyArray<{ number: string; multiplier: number }> = Array.from({ length: 35 }, (_, i) => ({
  number: String(i + 1).padStart(2, '0'),
  multiplier: 30,
}));

/** Whether a Bonus line's number is one on sale, written exactly as the list writes it ("07", not "7"). */
export function isBonusNumber(info: string): boolean {
  return BONUS_NUMBERS.some((b) => b.number === info);
}

/** The list of get_bonus_qty/: each number with its pay-out multiple, which the screen shows under it. */
export function bonusNumberList(): Array<{ numbers: string; bet_qty: number }> {
  return BONUS_NUMBERS.map((b) => ({ numbers: b.number, bet_qty: b.multiplier }));
}

export const HIT3_OPTIONS: Record<number, string> = {
  1: 'STRAIGHT',
  2: 'BOX',
  3: 'COMBO',
  4: 'LUCKY ONE',
  5: 'FRONT PAIR',
  6: 'BACK PAIR',
};

export const HIT3_BETS = [1, 2, 5, 10, 50];
