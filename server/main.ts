// Starts the game server: node --import tsx server/main.ts [--port N] [--host H] [--db PATH] [--web DIR] [--test-hooks]
import { loadConfig } from './config.ts';
import { startGameServer } from './app.ts';
import { DEMO_MOBILE } from './domain/demo.ts';

async function main(): Promise<void> {
  const config = loadConfig(process.argv.slice(2));
  const running = await startGameServer(config);
  console.log(`Kelvora game server listening on ${running.url}`);
  if (running.walletUrl) console.log(`Kelvora wallet page listening on ${running.walletUrl}`);
  // A wildcard listen address is not one to open in a browser.
  const open = running.url.replace(/\/\/(0\.0\.0\.0|\[::\])(?=[:/])/, '//localhost');
  console.log(`Open ${open} in a browser.`);
  if (running.demoCreated) {
    // The password itself stays out of the log: it is the KELVORA_DEMO_PASSWORD setting (see the README).
    console.log(`Demo data created: sign in with mobile ${DEMO_MOBILE} and the demo password (setting KELVORA_DEMO_PASSWORD, see the README)`);
  }
  if (config.testHooks) console.log('Test hooks are ON (/__test__/)');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), 3000).unref();
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error(`Kelvora game server failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
