// Closed-loop HTTP load over keep-alive connections: `connections` workers, each sending its next request
// as soon as the previous answer is read, for `seconds` or until `maxRequests` have been sent.
import http from 'node:http';

export interface LoadResult {
  requests: number;
  errors: number;
  rps: number;
  p50Ms: number;
  p99Ms: number;
}

export interface LoadOptions {
  url: string;
  connections: number;
  seconds: number;
  maxRequests: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** a body for each request (called once per request) */
  body?: () => string;
  /** whether an answer counts as a success */
  ok?: (status: number, body: string) => boolean;
  /** keep-alive connections opened beforehand (kept open afterwards); default: new ones */
  agent?: http.Agent;
}

export async function runLoad(o: LoadOptions): Promise<LoadResult> {
  const agent = o.agent ?? new http.Agent({ keepAlive: true, maxSockets: o.connections });
  const target = new URL(o.url);
  const latencies: number[] = [];
  let sent = 0;
  let errors = 0;
  const deadline = performance.now() + o.seconds * 1000;

  const one = () =>
    new Promise<void>((resolve) => {
      const body = o.body?.();
      const t0 = performance.now();
      const req = http.request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: o.method ?? 'GET',
          headers: { ...o.headers, ...(body !== undefined ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            latencies.push(performance.now() - t0);
            const text = Buffer.concat(chunks).toString();
            if (o.ok ? !o.ok(res.statusCode ?? 0, text) : res.statusCode !== 200) errors++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(body);
    });

  const started = performance.now();
  const worker = async () => {
    while (performance.now() < deadline && sent < o.maxRequests) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: o.connections }, worker));
  const elapsed = (performance.now() - started) / 1000;
  if (!o.agent) agent.destroy();
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] : 0);
  return { requests: latencies.length, errors, rps: (latencies.length - errors) / elapsed, p50Ms: pct(0.5), p99Ms: pct(0.99) };
}
