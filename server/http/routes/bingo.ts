// Bingo results: anime_result/ (the address of the last drawn draw's page), the page itself, and the test
// hook that draws a closed draw at once.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { STATUS } from '../../domain/refusal.ts';
import type { Services } from '../../domain/services.ts';
import { DRAW_PAGE_PATH, NO_RESULT } from '../../domain/bingoResults.ts';
import { DRAW_PAGE_CSP, renderDrawPage, renderNoResultPage } from '../../pages/bingoDrawPage.ts';

export function bingoRoutes(router: Router, s: Services): void {
  // A published result is no player's own: no session is needed to see it.
  router.get('anime_result/', async (ctx) => {
    const address = await s.bingoResults.lastResultAddress(ctx.origin);
    if (!address) return { status_id: STATUS.ok, message: NO_RESULT, info: NO_RESULT };
    return { status_id: STATUS.ok, message: 'Result found', info: address };
  });
}

const PAGE = new RegExp(`^${DRAW_PAGE_PATH.replace(/\//g, '\\/')}(\\d{1,12})$`);

function sendPage(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': DRAW_PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves `/bingo/draw/<draw id>` (any query); false for every other path. */
export function bingoPages(s: Services) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    const match = PAGE.exec(pathname);
    if (!match) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return true;
    }
    const page = await s.bingoResults.page(Number(match[1]));
    if (page) sendPage(req, res, 200, renderDrawPage(page));
    else sendPage(req, res, 404, renderNoResultPage());
    return true;
  };
}

export function bingoTestHookRoutes(router: Router, s: Services): void {
  // {} draws the last closed Bingo draw now; {"draw_id":N} that closed draw.
  router.post('bingo-result', async ({ body }) => {
    const drawId = body.draw_id;
    if (drawId !== undefined && !(typeof drawId === 'number' && Number.isSafeInteger(drawId))) {
      throw new Refusal(STATUS.badRequest, 'draw_id must be a whole number');
    }
    const drawn = await s.bingoResults.drawNow(drawId as number | undefined);
    if (!drawn) throw new Refusal(STATUS.badRequest, 'no closed Bingo draw to draw');
    return { ok: true, draw_id: drawn.drawId, numbers: drawn.numbers };
  });
}
