// Compiles the game server to plain JavaScript in dist/server, for production runs: development and
// tests run the TypeScript sources through tsx.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
export const serverOutDir = path.join(root, 'dist', 'server');
export const serverMain = path.join(serverOutDir, 'main.js');

export function buildServer() {
  rmSync(serverOutDir, { recursive: true, force: true });
  const tsc = path.join(root, 'node_modules', '.bin', 'tsc');
  const run = spawnSync(tsc, ['-p', path.join(root, 'tsconfig.server.json')], { cwd: root, stdio: 'inherit' });
  return run.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildServer() ? 0 : 1);
