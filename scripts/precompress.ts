// Vite plugin: after a build, writes a .br and a .gz beside each file worth compressing, so the game
// server sends compressed files without compressing them itself.
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { compressBoth, isCompressible } from '../server/http/compression.ts';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

async function compressFile(file: string): Promise<void> {
  const data = await readFile(file);
  const { br, gz } = await compressBoth(data);
  // a form no smaller than the file is left out, and the file goes as it is
  if (br.length < data.length) await writeFile(file + '.br', br);
  if (gz.length < data.length) await writeFile(file + '.gz', gz);
}

export function precompress(): Plugin {
  return {
    name: 'kelvora-precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await Promise.all(files(options.dir).filter(isCompressible).map(compressFile));
    },
  };
}
