/*
 * Checks how readConfig turns a plain object of environment values into settings, and which values
 * it refuses. Each case passes its own object, so the real process environment has no influence.
 * Refusals are recognised by the key named in the error, because one ConfigError gathers all the
 * problems.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEMO_JWT_SECRET, readConfig } from './config.ts';

describe('readConfig', () => {
  it('falls back to the demo settings', () => {
    const config = readConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8787 });
    expect(config.server).toMatchObject({
      jwtSecret: DEMO_JWT_SECRET,
      publicBaseUrl: 'http://127.0.0.1:8787',
      corsOrigins: [
        'http://127.0.0.1:5173',
        'http://localhost:5173',
        'http://127.0.0.1:8790',
        'http://localhost:8790',
      ],
    });
    // Only the end of the path is compared, since its start depends on where the project lies.
    expect(
      config.server.dbPath.endsWith(`${path.sep}server${path.sep}data${path.sep}velmora.db`),
    ).toBe(true);
  });

  // Also covers the clean-up of values: spaces around list items and a single trailing slash are
  // dropped, and the database path becomes absolute.
  it('takes every setting from the environment', () => {
    const config = readConfig({
      PORT: '9100',
      HOST: '0.0.0.0',
      DB_PATH: 'tmp/x.db',
      JWT_SECRET: 'a-longer-secret-for-tests',
      CORS_ORIGINS: 'https://app.example.test, http://localhost:3000/, velmora://module',
      PUBLIC_BASE_URL: 'https://park.example.test/',
    });
    expect(config).toMatchObject({ host: '0.0.0.0', port: 9100 });
    expect(config.server).toEqual({
      dbPath: path.resolve('tmp/x.db'),
      jwtSecret: 'a-longer-secret-for-tests',
      corsOrigins: ['https://app.example.test', 'http://localhost:3000', 'velmora://module'],
      publicBaseUrl: 'https://park.example.test',
    });
  });

  it.each([
    ['SEED_NEWS_ARTICLES', 'newsArticles'],
    ['SEED_COMPANIES', 'companies'],
  ] as const)('reads %s as a count of the long list, or none', (key, setting) => {
    expect(readConfig({ [key]: '1000' }).server[setting]).toBe(1000);
    // An empty value counts as unset; converted to a number it would be 0 and be refused.
    expect(readConfig({ [key]: '' }).server[setting]).toBeUndefined();
    expect(readConfig({}).server[setting]).toBeUndefined();
  });

  // Two keys by six texts make twelve cases. "1e3" would convert to 1000 but fails the digits-only
  // pattern, while "0" and "100001" pass the pattern and fail on the range.
  it.each(
    ['SEED_NEWS_ARTICLES', 'SEED_COMPANIES'].flatMap((key) =>
      ['0', '-5', '2.5', '1e3', 'many', '100001'].map((text) => [key, text]),
    ),
  )('refuses %s "%s"', (key, text) => {
    expect(() => readConfig({ [key]: text })).toThrow(new RegExp(key));
  });

  it('reports every bad key at once', () => {
    const read = () =>
      readConfig({
        PORT: '99999',
        HOST: 'bad host',
        JWT_SECRET: 'short',
        CORS_ORIGINS:
          'http://ok.test,ftp://x.test,http://x.test/path,velmora://module/index.html,null',
        PUBLIC_BASE_URL: 'http://x.test/?q=1',
      });
    // Without this check the test would pass silently if nothing were thrown, as the assertion
    // below runs only in the catch block.
    expect(read).toThrow(ConfigError);
    try {
      read();
    } catch (error) {
      expect((error as ConfigError).badKeys).toEqual([
        'PORT',
        'HOST',
        'JWT_SECRET',
        'CORS_ORIGINS',
        'CORS_ORIGINS',
        'CORS_ORIGINS',
        'CORS_ORIGINS',
        'PUBLIC_BASE_URL',
      ]);
    }
  });

  // "127.0.0.1.example.test" guards against matching by prefix alone: it begins like a loopback
  // address but is a name that could resolve anywhere.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['::', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['127.0.0.1.example.test', false],
    ['park.example.test', false],
  ])('with the demo secret on HOST %s starts: %s', (host, starts) => {
    const read = () => readConfig({ HOST: host });
    if (starts) {
      expect(read().server.jwtSecret).toBe(DEMO_JWT_SECRET);
    } else {
      expect(read).toThrow(/JWT_SECRET \(set your own secret/);
      // The same host is accepted with another secret, which shows that the refusal above came
      // from the secret and not from the host.
      expect(readConfig({ HOST: host, JWT_SECRET: 'a-longer-secret-for-tests' }).host).toBe(host);
    }
  });
});

describe('CORS_ORIGINS', () => {
  it.each([
    ['https://app.park.example', true],
    ['http://localhost:3000', true],
    ['velmora://module', true],
    ['com.park.app://bundle:8080', true],
    ['javascript://module', false],
    ['data://module', false],
    ['blob://module', false],
    ['about://module', false],
    ['file://module', false],
    ['filesystem://module', false],
    ['ws://module', false],
    ['JAVASCRIPT://module', false],
  ])('%s is an origin a module can be loaded from: %s', (origin, taken) => {
    const read = () => readConfig({ CORS_ORIGINS: origin });
    if (taken) expect(read().server.corsOrigins).toEqual([origin]);
    else expect(read).toThrow(/CORS_ORIGINS/);
  });
});
