// A cold browser context with the network and the main thread seen through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';
import { browser } from '../e2e/harness.ts';
import { ensureChromium } from '../scripts/ensure.mjs';

export interface ColdPage {
  page: Page;
  cdp: CDPSession;
  /** Responses finished so far: address and bytes received for it (headers and body, as sent). */
  received(): { url: string; bytes: number }[];
  close(): Promise<void>;
}

/** A phone-sized page that is tapped, not pointed at: no mouse rests over it to be hit-tested on every change. */
export async function coldPage(viewport = { width: 412, height: 860 }): Promise<ColdPage> {
  if (!ensureChromium()) throw new Error('chromium is needed for the browser figures');
  const context = await (await browser()).newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const urls = new Map<string, string>();
  const done: { url: string; bytes: number }[] = [];
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url) done.push({ url, bytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return { page, cdp, received: () => [...done], close: () => context.close() };
}
