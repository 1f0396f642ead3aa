// The bare comparison server: node:http answering one fixed kind of JSON, nothing else.
// node --import tsx bench/server-bare.ts time|balance
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Any value other than balance gives the time answer.
 */
const mode = process.argv[2] ?? 'time';
const p2 = (n: number) => String(n).padStart(2, '0');

const server = http.createServer({ keepAliveTimeout: 65_000 }, (req, res) => {
  // Discards the request body, so that unread data does not hold up the next request on the same
  // connection.
  req.resume();
  let result: unknown;
  if (mode === 'balance') {
    result = { status_id: '0', message: 'Success', balance: '1000.00', win_balance: '0.00' };
  } else {
    const d = new Date();
    result = { Date_time: `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}` };
  }
  const text = JSON.stringify({ result });
  // The length is counted in bytes, and giving it spares the answer chunked encoding.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
});
// Port 0 lets the system choose a free port. server.bench.ts finds the address by the words
// "listening on" in this line.
server.listen(0, '127.0.0.1', () => {
  console.log(`bare server listening on http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
