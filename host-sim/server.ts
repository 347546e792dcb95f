// The host simulator: a web page that plays the native host around the module.
import { readSimConfig } from './sim-config.ts';
import { createSimServer } from './sim-server.ts';

/**
 * Throws on a bad setting, so the process ends before a port is opened.
 */
const config = readSimConfig();
const server = createSimServer(config);

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `port ${config.port} on ${config.host} is in use; set SIM_PORT to another port`
      : `${error.message}`,
  );
  process.exit(1);
});

server.listen(config.port, config.host, () => {
  console.log(
    `host simulator on http://${config.host}:${config.port}/ (module ${config.moduleUrl})`,
  );
});

const stop = () => {
  // close waits for open connections to end, so those are cut right after it; otherwise a
  // browser's open connection could hold up the exit.
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
