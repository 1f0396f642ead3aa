// Lotto sales for the tests that run servers as processes: the fewest lines a purchase takes, at 4.00 a sale.
import { v1, type Player } from './client.ts';

export const LINES = '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|';
/** what one sale of LINES costs, in hundredths */
export const SALE_CENTS = 400;

export function lottoSale(drawId: number, ref: string, info = LINES) {
  return { game_id: drawId, game_group_id: 41, info_string: info, total_draws: 1, trans_id: ref, total_bet_count: info.split('|').length - 1, total_stake_amount: info.split('|').length - 1, type_id: 41 };
}

/** The second Lotto draw on sale: it stays on sale a day at least, whenever the test runs. */
export async function lottoDrawOnSale(url: string, p: Player): Promise<number> {
  const r = await v1(url, 'available_games/', p.headers, { type_id: 0 });
  return r.info.filter((d: any) => d.group_id === 41)[1].reflot_id;
}

/** The transaction id a sold ticket answer carries, or undefined when the answer is no sale. */
export function soldTransaction(answer: any): string | undefined {
  const info: unknown = answer?.result_info;
  if (typeof info !== 'string' || !info.startsWith('0~')) return undefined;
  return info.slice(2).split('|')[0].split('~')[9];
}
