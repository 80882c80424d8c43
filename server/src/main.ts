// `npm run server`: starts the reference server from flags and environment variables.
import { ConfigError, parseCommandLine, resolveOptions, USAGE } from './config';
import { runFeedWorker } from './feedCluster';
import { createLogger } from './log';
import { reachableHost } from './network';
import { type RunningFeed, type RunningServer, startFeedOnly, startServer } from './index';

async function main(): Promise<void> {
  // A feed worker of a cluster: its settings come from the primary.
  const workerSettings = process.env.MERIDANE_FEED_WORKER;
  if (workerSettings) return runFeedWorker(JSON.parse(workerSettings));

  let command;
  try {
    command = parseCommandLine(process.argv.slice(2), process.env);
    // Checked here too, so that a bad value is a usage error with its reason, before anything starts.
    resolveOptions(command.options);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  if (command.help) {
    console.log(USAGE);
    return;
  }
  const generated = !command.options.adminToken;
  let server: RunningServer | RunningFeed;
  try {
    server = command.options.feedOnly ? await startFeedOnly(command.options) : await startServer(command.options);
  } catch (error) {
    console.error(`server did not start: ${(error as Error).message}`);
    process.exit(1);
  }
  // `npm run server` execs this process, so a signal to npm reaches it; so does one to tsx, which relays it.
  const log = createLogger(command.options.quiet ?? false);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.warn(`close failed: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  // A closed terminal sends SIGHUP: stop as cleanly as for the other two.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));

  // Printed once the signals are handled: whoever waits for these lines may signal at once.
  const host = reachableHost(server.host);
  if (server.dbPath === undefined) {
    console.log(`Meridane feed only, process ${process.pid}, joined through Redis`);
    console.log(`  feed (Socket.IO):  http://${host}:${server.feedPort}`);
    return;
  }
  console.log(`Meridane reference server, process ${process.pid} (database ${server.dbPath})`);
  console.log(`  feed (Socket.IO):  http://${host}:${server.feedPort}`);
  console.log(`  web service:       http://${host}:${server.httpPort}/WebService/WebService.asmx/`);
  console.log(`  calendar widget:   http://${host}:${server.httpPort}/js/widgets/calendar/widget.js`);
  console.log(`  admin:             http://${host}:${server.httpPort}/admin`);
  const caps = server.connectionCaps;
  const limit = caps.descriptorLimit === null ? 'not readable here, taken as 1024' : String(caps.descriptorLimit);
  console.log(`  connections:       ${caps.total} at once, ${caps.perAddress} from one address (descriptor limit ${limit})`);
  if (generated) console.log(`  admin token (generated for this run): ${server.adminToken}`);
}

void main();
