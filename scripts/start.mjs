// The main job: install what is missing, build the web app and the game server, start the server (as
// compiled JavaScript) with its store and demo data. The server prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensurePackages } from './ensure.mjs';
import { buildServer, serverMain } from './build-server.mjs';

const root = path.resolve(import.meta.dirname, '..');
if (!ensurePackages()) process.exit(1);
const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
if (!buildServer()) process.exit(1);
const server = spawn(process.execPath, [serverMain, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
