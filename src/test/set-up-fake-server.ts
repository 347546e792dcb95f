import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { fetchAssetsFrom, ParkAnswers } from './park-answers';
import { FakeServer } from './fake-server';

/**
 * One fake server for the whole file, with the module's HTTP client pointed at it. Each test
 * starts with no request seen and ends with its spies and stubbed globals undone.
 */
export function setUpFakeServer(): FakeServer {
  const server = new FakeServer();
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
 * The park section's server: fresh `answers` for every test, the request log kept quiet, and with
 * `assets` the page's relative asset reads served from the same server.
 */
export function setUpParkFakeServer({ assets = false } = {}) {
  const server = setUpFakeServer();
  const park = { server, answers: new ParkAnswers() };
  beforeEach(() => {
    park.answers = new ParkAnswers();
    server.respond = park.answers.respond;
    if (assets) vi.stubGlobal('fetch', fetchAssetsFrom(server.baseUrl));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  return park;
}
