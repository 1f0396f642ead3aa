// Loaded into a server process under test (node --import): times each request inside the server, from
// the request event to the last byte handed to the socket. The bench starts and stops the timing over
// the process's IPC channel ("start", "stop") and gets back the percentiles in ms.
import http from 'node:http';

const durations = [];
let timing = false;

const createServer = http.createServer;
http.createServer = function (...args) {
  const server = createServer.apply(this, args);
  server.prependListener('request', (_req, res) => {
    if (!timing) return;
    const t0 = performance.now();
    res.once('finish', () => durations.push(performance.now() - t0));
  });
  return server;
};

const pct = (sorted, p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : 0);

process.on('message', (m) => {
  if (m === 'start') {
    durations.length = 0;
    timing = true;
  } else if (m === 'stop') {
    timing = false;
    const sorted = Float64Array.from(durations).sort();
    process.send({ timing: { count: sorted.length, p50Ms: pct(sorted, 0.5), p99Ms: pct(sorted, 0.99) } });
  }
});
process.channel?.unref();
