import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from '../router.ts';
import { text } from '../validate.ts';
import { resultInfo } from '../refusalMembers.ts';
import type { Services } from '../../domain/services.ts';
import { KYC_IMAGE_PATH, KYC_MAX_BYTES } from '../../domain/kyc.ts';

// The base64 form of the largest image, with room for the prefix and the JSON around it.
const UPLOAD_BODY_BYTES = Math.ceil(KYC_MAX_BYTES / 3) * 4 + 4096;

// The screen reads only result_info on both paths, so every refusal carries one as well.
export function kycRoutes(router: Router, s: Services): void {
  router.get(
    'get_kyc_image/',
    async (ctx) => {
      const info = await s.kyc.imageAddress(ctx.player.playerId, ctx.headers.sno, ctx.origin);
      return { status_id: '0', message: info.startsWith('0~') ? 'Success' : 'No document on file', result_info: info };
    },
    { player: true, refusalMembers: resultInfo },
  );
  router.post(
    'kyc_image_upload/',
    async (ctx) => {
      const imageFile = text(ctx.body, 'image_file', UPLOAD_BODY_BYTES);
      const info = await s.kyc.upload(ctx.player.playerId, imageFile);
      return { status_id: '0', message: info.slice(2), result_info: info };
    },
    // A forged or ended session is refused from the headers, before megabytes of image are read.
    { maxBodyBytes: UPLOAD_BODY_BYTES, player: true, beforeBody: true, refusalMembers: resultInfo },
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
