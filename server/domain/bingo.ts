import { randomInt } from 'node:crypto';

// Column ranges of a card: B 1-15, I 16-30, N 31-45 (four numbers, the centre is free), G 46-60, O 61-75.
const COLUMNS: Array<[number, number, number]> = [
  [1, 15, 5],
  [16, 30, 5],
  [31, 45, 4],
  [46, 60, 5],
  [61, 75, 5],
];

/** A card's 24 numbers, column by column, each column ascending. */
export function randomCard(): number[] {
  const out: number[] = [];
  for (const [lo, hi, n] of COLUMNS) {
    const picked = new Set<number>();
    while (picked.size < n) picked.add(randomInt(lo, hi + 1));
    out.push(...[...picked].sort((a, b) => a - b));
  }
  return out;
}

/** The bet text of a card: every number followed by ",". */
export function cardText(card: number[]): string {
  return card.map((n) => `${n},`).join('');
}
