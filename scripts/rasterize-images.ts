// Draws the dashboard's and the game screens' SVG images into raster images beside them, with the browser
// the app runs in. Each SVG image costs the page a document of its own, parsed, styled and laid out on the
// main thread while the dashboard opens (one with text also matches fonts), and for as long as it is
// shown it adds to the end of every main-thread task (a page with the four game screens in the stack
// spent some 0.3 ms a second of its idle clock on them); a raster image is decoded off it.
// Artwork becomes JPEG, icons and the logo PNG with their transparency.
//   node --import tsx scripts/rasterize-images.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, findChromium } from './ensure.mjs';

const root = path.resolve(import.meta.dirname, '..');

const ARTWORK = /^(home-header|tile-.*)\.svg$/;

const DASHBOARD = 'src/assets/dashboard';
// The game screens' icons have a view box and no size: drawn at twice it, above twice what the screens show.
const GAME_DIRS = ['src/assets/games', 'src/assets/bonus', 'src/assets/hit3', 'src/assets/bingo'];

/** A folder's SVG images, each to a raster image beside it. */
function svgsIn(dir: string, scale?: number): { source: string; out: string; scale?: number }[] {
  return readdirSync(path.join(root, dir))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => ({ source: `${dir}/${name}`, out: `${dir}/${name.replace(/\.svg$/, ARTWORK.test(name) ? '.jpg' : '.png')}`, scale }));
}

/** SVG source -> raster image, drawn at the SVG's own size (about twice the size the screens show). */
function rasterized(): { source: string; out: string; scale?: number }[] {
  // The drawer's logo; the splash and the login keep the SVG, which comes with the first load.
  return [...svgsIn(DASHBOARD), ...GAME_DIRS.flatMap((dir) => svgsIn(dir, 2)), { source: 'src/assets/logo.svg', out: `${DASHBOARD}/logo.png`, scale: 2 / 3 }];
}

/** The SVG's own size: its width and height, else its view box's. */
function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (width && height) return { width, height };
  const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  if (!box) throw new Error('the svg has neither a width and height nor a view box');
  return { width: Number(box[1]), height: Number(box[2]) };
}

async function main() {
  if (!ensureChromium()) process.exit(1);
  const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: ['--disable-gpu'] });
  try {
    for (const { source, out: target, scale = 1 } of rasterized()) {
      const svg = readFileSync(path.join(root, source), 'utf8');
      const own = svgSize(svg);
      const size = { width: Math.round(own.width * scale), height: Math.round(own.height * scale) };
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
      const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block}</style><img src="${uri}" width="${size.width}" height="${size.height}">`);
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const out = path.join(root, target);
      const clip = { x: 0, y: 0, ...size };
      if (out.endsWith('.jpg')) await page.screenshot({ path: out, type: 'jpeg', quality: 88, clip });
      else await page.screenshot({ path: out, type: 'png', omitBackground: true, clip });
      await page.close();
      console.log(`${path.relative(root, out)} (${size.width}x${size.height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
