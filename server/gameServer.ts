/*
 * Starts the game server and returns a handle that can stop it. The start runs in order: open the
 * store, build the services, seed demo data if configured, prepare the draws, listen, then start
 * the wallet page and the background work. A failure while preparing the data or listening closes
 * the store and rejects, whereas a failed wallet page is only logged. The request handler and
 * close share a count of unfinished requests, which lets a stop wait for them before the store
 * goes away.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from './config.ts';
import { createRequestListener } from './http/requestListener.ts';
import { FaultSwitch } from './http/faults.ts';
import { startWalletServer } from './http/walletServer.ts';
import { capConnections } from './http/connections.ts';
import { loadWebBuild } from './http/static.ts';
import { hashing } from './domain/secrets.ts';
import { Router } from './http/router.ts';
import { timeRoutes } from './http/routes/time.ts';
import { accountRoutes } from './http/routes/account.ts';
import { saleRoutes } from './http/routes/sales.ts';
import { walletRoutes } from './http/routes/wallet.ts';
import { bingoPages, bingoRoutes, bingoTestHookRoutes } from './http/routes/bingo.ts';
import { schemeRoutes } from './http/routes/scheme.ts';
import { bonusRoutes } from './http/routes/bonus.ts';
import { historyRoutes } from './http/routes/history.ts';
import { reportRoutes } from './http/routes/report.ts';
import { cashoutRoutes } from './http/routes/cashout.ts';
import { resultRoutes, resultTestHookRoutes } from './http/routes/results.ts';
import { kycPages, kycRoutes } from './http/routes/kyc.ts';
import { passwordRoutes } from './http/routes/password.ts';
import { faultHookRoutes } from './http/routes/testHooksFaults.ts';
import { testHookRoutes } from './http/routes/testHooks.ts';
import { systemClock, type Clock } from './domain/clock.ts';
import { createServices, type Services } from './domain/services.ts';
import { seedDemoData } from './domain/demo.ts';
import { openStore } from './store/db.ts';
import { consoleLogger, type Logger } from './log.ts';

export interface GameServerOptions {
  clock?: Clock;
  log?: Logger;
}

export interface RunningServer {
  url: string;
  port: number;
  services: Services;
  /** true when this start filled an empty store with the demo data */
  demoCreated: boolean;
  /** the wallet cash-in page's address; absent when its port could not be taken */
  walletUrl?: string;
  /**
   * Repeated calls share one shutdown and get the same promise.
   */
  close(): Promise<void>;
}

const DRAW_CHECK_MS = 60_000;
/** How long a stop waits for the requests under way. */
const DRAIN_MS = 2_000;

/** Every /v1/ path of the game server. */
export function apiRouter(services: Services, clock: Clock): Router {
  // The router gets the session check as a callback; it may return a player at once or a promise,
  // and may throw or reject on refusal.
  const router = new Router((h) => services.sessions.check(h.sno, h.userId));
  timeRoutes(router, clock);
  accountRoutes(router, services);
  saleRoutes(router, services);
  walletRoutes(router, services);
  bingoRoutes(router, services);
  schemeRoutes(router, services);
  bonusRoutes(router);
  historyRoutes(router, services);
  reportRoutes(router, services);
  cashoutRoutes(router, services);
  resultRoutes(router, services);
  kycRoutes(router, services);
  passwordRoutes(router, services);
  return router;
}

export async function startGameServer(config: ServerConfig, opts: GameServerOptions = {}): Promise<RunningServer> {
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? consoleLogger;
  // The gate is one object for the whole process, so its limits are set before the services that
  // hash through it exist.
  hashing.configure(config.hashConcurrency, config.hashQueue);
  // read once: a later build is served after a restart
  const web = await loadWebBuild(config.webDir);
  const store = await openStore(config.db, (line) => log.error(line));
  const services = createServices(store.db, store.writer, clock, config);
  let demoCreated = false;
  try {
    if (config.demoData) {
      demoCreated = await seedDemoData(store.db, clock, services.accounts, {
        password: config.demoPassword,
        codes: config.demoCodes,
        codeCents: config.demoCodeCents,
      });
    }
    // Awaited before listening, so no request arrives before this first run has finished; the
    // timer below repeats it.
    await services.draws.ensureAhead();
  } catch (e) {
    // Nothing is listening yet, so the store is what has to be released before the error reaches
    // the caller.
    await store.close();
    throw e;
  }

  const router = apiRouter(services, clock);

  // Requests being handled (answered or not: a client that goes away does not end the work): a stop
  // lets them finish before the store closes under them.
  let inFlight = 0;
  // Set by close while it waits, and called when the count falls to 0.
  let drained: (() => void) | undefined;

  const faults = config.testHooks ? new FaultSwitch() : undefined;
  let testRouter: Router | undefined;
  if (config.testHooks && faults) {
    testRouter = new Router();
    // Passed as a function because the plain number would be fixed at its present value, 0.
    faultHookRoutes(testRouter, faults, () => inFlight);
    testHookRoutes(testRouter, services);
    bingoTestHookRoutes(testRouter, services);
    resultTestHookRoutes(testRouter, services);
  }

  const listener = createRequestListener({
    router,
    testRouter,
    faults,
    web,
    packagePath: config.packagePath,
    packageFile: config.packageFile,
    pages: [bingoPages(services), kycPages(services)],
    log,
    bodyTimeoutMs: config.bodySeconds * 1000,
  });
  const server = http.createServer(
    {
      headersTimeout: config.headersSeconds * 1000,
      // headers and body together; readBody answers a slow body itself a little before this
      requestTimeout: (config.headersSeconds + config.bodySeconds) * 1000 + 1000,
      keepAliveTimeout: config.idleSeconds * 1000,
      connectionsCheckingInterval: 500,
    },
    (req, res) => {
      // Without a promise there is nothing to wait for, so the request is not counted. With two
      // pending, the count goes 2, 1, 0 and only the last one wakes a waiting stop.
      const pending = listener(req, res);
      if (pending === undefined) return;
      inFlight++;
      void pending.finally(() => {
        if (--inFlight === 0) drained?.();
      });
    },
  );
  capConnections(server, config.maxConnections);
  // Handling this event replaces Node's own closing of the socket, so both branches must finish it
  // here.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  try {
    // A failed listen is reported through the error event, not through the callback, so the
    // promise needs both.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
  } catch (e) {
    await store.close();
    throw e;
  }

  // The game goes on without the wallet page when its port is taken (or, off root, port 80 is refused).
  const wallet = await startWalletServer(config.host, config.walletPort).catch((e: NodeJS.ErrnoException) => {
    log.error(`wallet page not served: cannot listen on port ${config.walletPort} (${e.code ?? e.message}); setting KELVORA_WALLET_PORT`);
    return undefined;
  });

  // Each call catches its own failure: one does not hold back the other, and no unhandled
  // rejection can end the process.
  const timer = setInterval(() => {
    services.draws.ensureAhead().catch((e) => log.error(`draw schedule: ${e instanceof Error ? e.message : String(e)}`));
    services.accounts.pruneSignIns().catch((e) => log.error(`sign-in counts: ${e instanceof Error ? e.message : String(e)}`));
  }, DRAW_CHECK_MS);
  // This timer alone must not keep the process running.
  timer.unref();
  services.bingoResults.start((e) => log.error(`bingo draws: ${e instanceof Error ? e.message : String(e)}`));
  services.results.start((e) => log.error(`draw results: ${e instanceof Error ? e.message : String(e)}`));

  const addr = server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1]. The port comes from the bound
  // address, since a configured port 0 lets the system choose one.
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${addr.port}/`,
    port: addr.port,
    services,
    demoCreated,
    walletUrl: wallet?.url,
    close: () =>
      (closing ??= (async () => {
        clearInterval(timer);
        await services.results.stop();
        // New connections stop here, but the promise resolves only once the existing ones have
        // ended, so it is awaited further down, after those are cut.
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        // Waits for the count to reach 0 or for DRAIN_MS, whichever comes first. With nothing
        // under way it must be skipped, as no request would call drained.
        if (inFlight > 0) {
          await new Promise<void>((resolve) => {
            drained = resolve;
            setTimeout(resolve, DRAIN_MS).unref();
          });
        }
        // Ends what is still open after the wait; a client holding its connection could otherwise
        // delay the stop.
        server.closeAllConnections();
        await closed;
        await wallet?.close();
        await services.draws.idle();
        await services.bingoResults.stop();
        // Last, because the draw and bingo work awaited above uses the store.
        await store.close();
      })()),
  };
}
