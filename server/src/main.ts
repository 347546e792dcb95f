/*
 * Starts the server process: reads the settings from the environment, builds the server, listens,
 * and prints where it can be reached. The exit code tells the outcomes apart: 2 for a bad
 * configuration, 1 for a failed start, a failed close or a repeated signal, 0 for an orderly stop.
 */
import { buildServer } from './app.ts';
import { ConfigError, DEMO_JWT_SECRET, readConfig } from './config.ts';

function start(): void {
  let config;
  try {
    config = readConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }

  const app = buildServer(config.server);
  let stopping = false;
  const stop = (signal: string) => {
    // The first signal waits for `app.close()`; a second one, of either kind, ends the process at
    // once, so a close that hangs cannot block the stop.
    if (stopping) {
      process.stderr.write(`${signal} again: exiting at once\n`);
      process.exit(1);
    }
    stopping = true;
    process.stdout.write(`${signal}: closing the server and the database\n`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`close failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  app.listen({ host: config.host, port: config.port }).then(
    (address) => {
      process.stdout.write(`Velmora reference server listening on ${address}\n`);
      process.stdout.write(`database ${config.server.dbPath}\n`);
      process.stdout.write(`public base URL ${config.server.publicBaseUrl}\n`);
      if (config.server.jwtSecret === DEMO_JWT_SECRET) {
        process.stdout.write(
          'JWT_SECRET is not set: tokens signed with the demo secret are accepted\n',
        );
      }
    },
    (error: unknown) => {
      process.stderr.write(`could not start: ${String(error)}\n`);
      void app.close().finally(() => process.exit(1));
    },
  );
}

start();
