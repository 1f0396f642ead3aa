// HTTP load from wrk (a C load generator, several threads), so that the client is not what limits a
// server on loopback. Each run gets a small Lua script: the headers, a body per request when one is
// given (its "{n}" replaced by a number no other request of the run has), and a check of every answer.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface WrkLoad {
  url: string;
  seconds: number;
  connections: number;
  threads: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** request body; "{n}" in it becomes a number unique within the run */
  body?: string;
  /** a text every good answer (status 200) holds */
  answerHolds?: string;
}

export interface WrkResult {
  /** answers received */
  requests: number;
  /** answers that were not good, and socket errors */
  bad: number;
  /** good answers a second */
  rps: number;
  p50Ms: number;
  p99Ms: number;
}

const lua = (s: string) => `[==[${s}]==]`;

function script(load: WrkLoad, tag: string): string {
  const lines = ['local threads = {}', 'local next_id = 1', 'bad = 0', 'local n = 0'];
  lines.push(`wrk.method = ${lua(load.method ?? 'GET')}`);
  for (const [k, v] of Object.entries(load.headers ?? {})) lines.push(`wrk.headers[ ${lua(k)} ] = ${lua(v)}`);
  lines.push('function setup(thread) thread:set("id", next_id); next_id = next_id + 1; table.insert(threads, thread) end');
  if (load.body !== undefined) {
    if (load.method !== 'POST') throw new Error('a body needs POST');
    lines.push(`wrk.headers["Content-Type"] = "application/json"`);
    const [before, after] = load.body.split('{n}');
    if (after === undefined) {
      lines.push(`wrk.body = ${lua(before)}`);
    } else {
      lines.push(`local before, after = ${lua(before)}, ${lua(after)}`);
      lines.push(`function request() n = n + 1; return wrk.format(nil, nil, nil, before .. ${lua(tag)} .. id .. "-" .. n .. after) end`);
    }
  }
  const holds = load.answerHolds === undefined ? '' : ` or not string.find(body, ${lua(load.answerHolds)}, 1, true)`;
  lines.push(`function response(status, headers, body) if status ~= 200${holds} then bad = bad + 1 end end`);
  lines.push(
    'function done(summary, latency, requests)',
    '  local b = 0',
    '  for _, t in ipairs(threads) do b = b + t:get("bad") end',
    '  local e = summary.errors',
    '  io.write(string.format("WRK %d %d %d %d %f %f\\n", summary.requests, summary.duration, b,',
    '    e.connect + e.read + e.write + e.timeout, latency:percentile(50), latency:percentile(99)))',
    'end',
  );
  return lines.join('\n') + '\n';
}

let runs = 0;

export function runWrk(load: WrkLoad, workDir: string): Promise<WrkResult> {
  const tag = `${process.pid}r${++runs}-`;
  const file = path.join(workDir, `load-${runs}.lua`);
  fs.writeFileSync(file, script(load, tag));
  const args = ['-t', String(load.threads), '-c', String(load.connections), '-d', `${load.seconds}s`, '--timeout', '10s', '-s', file, load.url];
  return new Promise((resolve, reject) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      const m = /^WRK (\d+) (\d+) (\d+) (\d+) ([\d.]+) ([\d.]+)$/m.exec(out);
      if (code !== 0 || !m) return reject(new Error(`wrk failed (exit ${code}): ${out.trim().slice(-400)}`));
      const [requests, durationUs, bad, socketErrors, p50, p99] = m.slice(1).map(Number);
      resolve({
        requests,
        bad: bad + socketErrors,
        rps: (requests - bad) / (durationUs / 1e6),
        p50Ms: p50 / 1000,
        p99Ms: p99 / 1000,
      });
    });
  });
}
