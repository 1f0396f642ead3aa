import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from '../router.ts';
import type { RequestContext } from '../context.ts';
import { Refusal } from '../context.ts';
import { text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { KYC_IMAGE_PATH, KYC_MAX_BYTES } from '../../domain/kyc.ts';

// The screen reads only result_info on both paths, so every refusal carries one as well.
function withResultInfo(handler: (ctx: RequestContext) => Promise<unknown>) {
  return async (ctx: RequestContext) => {
    try {
      return await handler(ctx);
    } catch (e) {
      if (e instanceof Refusal) throw new Refusal(e.statusId, e.message, { ...e.extra, result_info: `1~${e.message}` });
      throw e;
    }
  };
}

// The base64 form of the largest image, with room for the prefix and the JSON around it.
const UPLOAD_BODY_BYTES = Math.ceil(KYC_MAX_BYTES / 3) * 4 + 4096;

export function kycRoutes(router: Router, s: Services): void {
  router.get(
    'get_kyc_image/',
    withResultInfo(async (ctx) => {
      const p = await s.sessions.check(ctx.headers.sno, ctx.headers.userId);
      const resultInfo = await s.kyc.imageAddress(p.playerId, ctx.headers.sno, ctx.origin);
      return { status_id: '0', message: resultInfo.startsWith('0~') ? 'Success' : 'No document on file', result_info: resultInfo };
    }),
  );
  router.post(
    'kyc_image_upload/',
    withResultInfo(async (ctx) => {
      const p = await s.sessions.check(ctx.headers.sno, ctx.headers.userId);
      const imageFile = text(ctx.body, 'image_file', UPLOAD_BODY_BYTES);
      const resultInfo = await s.kyc.upload(p.playerId, imageFile);
      return { status_id: '0', message: resultInfo.slice(2), result_info: resultInfo };
    }),
    { maxBodyBytes: UPLOAD_BODY_BYTES },
  );
}

/** Serves a player's image at the address get_kyc_image/ handed out; anything else is a plain 404. */
export function kycPages(s: Services) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (!pathname.startsWith(KYC_IMAGE_PATH)) return false;
    const headers = { 'Cache-Control': 'private, no-store', 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return true;
    }
    const image = await s.kyc.imageAt(pathname.slice(KYC_IMAGE_PATH.length));
    if (!image) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('No such image');
      return true;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': image.length });
    res.end(req.method === 'HEAD' ? undefined : image);
    return true;
  };
}
