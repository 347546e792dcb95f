import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { fetchAssetsFrom, ParkTestRoutes } from './park-test-routes';
import { TestServer } from './test-server';

/**
 * One test server for the whole file, with the module's HTTP client pointed at it. Each test
 * starts with no request seen and ends with its spies and stubbed globals undone.
 */
export function setUpTestServer(): TestServer {
  const server = new TestServer();
  beforeAll(async () => {
    await server.start();
    server.useForModule();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return server;
}

/**
 * The park section's server: fresh `routes` for every test, the request log kept quiet, and with
 * `assets` the page's relative asset reads served from the same server.
 */
export function setUpParkTestServer({ assets = false } = {}) {
  const server = setUpTestServer();
  const park = { server, routes: new ParkTestRoutes() };
  beforeEach(() => {
    park.routes = new ParkTestRoutes();
    server.route = park.routes.route;
    if (assets) vi.stubGlobal('fetch', fetchAssetsFrom(server.baseUrl));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  return park;
}
