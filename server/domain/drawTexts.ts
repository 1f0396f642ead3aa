// What a ticket shows of its draw. Every sale of a draw shows the same texts, and the calendar work in
// local time that makes them is slow, so they are made once a draw and kept.
import type { DrawRow } from '../store/draws.ts';
import { formatDate } from './dates.ts';
import { toDrawEntry } from './draws.ts';

export interface TicketDrawTexts {
  drawDate: string;
  drawTime: string;
  /** the last day the ticket can be cashed */
  validity: string;
}

/** Most draws whose texts are kept; past it the memory starts again empty. */
const MAX_DRAWS = 1000;

export class DrawTexts {
  /** by draw id, with the times they were made from */
  private kept = new Map<number, TicketDrawTexts & { closeAt: number; drawAt: number }>();

  constructor(private readonly validityDays: number) {}

  of(draw: DrawRow): TicketDrawTexts {
    const k = this.kept.get(draw.id);
    if (k !== undefined && k.closeAt === draw.close_at && k.drawAt === draw.draw_at) return k;
    const entry = toDrawEntry(draw);
    const validUntil = new Date(draw.draw_at);
    validUntil.setDate(validUntil.getDate() + this.validityDays);
    const texts = { closeAt: draw.close_at, drawAt: draw.draw_at, drawDate: entry.draw_date, drawTime: entry.draw_time, validity: formatDate(validUntil) };
    if (this.kept.size >= MAX_DRAWS) this.kept.clear();
    this.kept.set(draw.id, texts);
    return texts;
  }
}
