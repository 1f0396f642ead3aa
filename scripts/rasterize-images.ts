// Draws the dashboard's SVG images into raster images beside them, with the browser the app runs in.
// Each SVG image costs the page a document of its own, parsed, styled and laid out on the main thread
// while the dashboard opens (one with text also matches fonts); a raster image is decoded off it.
// Artwork becomes JPEG, icons and the logo PNG with their transparency.
//   node --import tsx scripts/rasterize-images.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, findChromium } from './ensure.mjs';

const root = path.resolve(import.meta.dirname, '..');

const ARTWORK = /^(home-header|tile-.*)\.svg$/;

/** SVG source -> raster image, drawn at the SVG's own size (about twice the size the screens show). */
function rasterized(): { source: string; out: string; scale?: number }[] {
  const dir = 'src/assets/dashboard';
  const list = readdirSync(path.join(root, dir))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => ({ source: `${dir}/${name}`, out: `${dir}/${name.replace(/\.svg$/, ARTWORK.test(name) ? '.jpg' : '.png')}` }));
  // The drawer's logo; the splash and the login keep the SVG, which comes with the first load.
  return [...list, { source: 'src/assets/logo.svg', out: `${dir}/logo.png`, scale: 2 / 3 }];
}

function svgSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('the svg has no width and height');
  return { width, height };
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
