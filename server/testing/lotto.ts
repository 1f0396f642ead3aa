// Lotto sales for the tests that run servers as processes: one line of six numbers at 1.00 a sale.
import { v1, type Player } from './client.ts';

export const LINE = '03;11;17;24;30;35,1,0,6,|';

export function lottoSale(drawId: number, ref: string, info = LINE) {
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
