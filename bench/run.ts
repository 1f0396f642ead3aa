// `npm run bench`: every figure on a line of its own, as `name: value`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { bundleFigures } from './bundle.ts';

for (const [name, value] of Object.entries(await bundleFigures())) console.log(`${name}: ${value}`);

// Each *.bench.ts prints its own figures.
const dir = import.meta.dirname;
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${file} failed`);
    process.exitCode = 1;
  }
}
