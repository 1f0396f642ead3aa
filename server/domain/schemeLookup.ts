import type { Db } from '../store/db.ts';
import { findDraw } from '../store/draws.ts';
import { DomainRefusal, STATUS } from './refusal.ts';
import { schemeText } from './schemes.ts';

const NOT_AVAILABLE = 'Game Not Available';

/** The prize scheme shown for a draw of a game. */
export class SchemeService {
  constructor(private db: Db) {}

  /** The game's scheme text, provided the draw exists and belongs to that game. */
  async forDraw(groupId: number, drawId: number): Promise<string> {
    const text = schemeText(groupId);
    const draw = text === undefined ? undefined : await findDraw(this.db, drawId);
    if (text === undefined || !draw || draw.group_id !== groupId) throw new DomainRefusal(STATUS.refused, NOT_AVAILABLE);
    return text;
  }
}
