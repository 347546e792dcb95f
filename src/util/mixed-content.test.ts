import { describe, expect, it } from 'vitest';
import { articlePlan, knownHttpsOrigins } from './mixed-content';

const BUNDLED = 'https://velmora-bundle.example.com/assets/velmora/index.html#/news';
const IOS = 'velmora://module/index.html';
const SERVED_HTTP = 'http://127.0.0.1:5173/';
const HTTPS = ['https://api.example.com', 'https://news.example.com'];

describe('articlePlan', () => {
  it.each([
    ['an https article', 'https://elsewhere.example/a', BUNDLED, 'https://elsewhere.example/a'],
    [
      'an http article in an http page',
      'http://elsewhere.example/a',
      SERVED_HTTP,
      'http://elsewhere.example/a',
    ],
    [
      'a loopback article',
      'http://127.0.0.1:8787/articles/1.html',
      BUNDLED,
      'http://127.0.0.1:8787/articles/1.html',
    ],
    ['a localhost article', 'http://localhost/a', IOS, 'http://localhost/a'],
    [
      'an article of a host the settings name over https',
      'http://news.example.com/a?x=1#p',
      BUNDLED,
      'https://news.example.com/a?x=1#p',
    ],
    [
      'the same, under an app scheme',
      'http://api.example.com/articles/1.html',
      IOS,
      'https://api.example.com/articles/1.html',
    ],
  ])('frames %s', (_case, address, page, shown) => {
    expect(articlePlan(address, page, HTTPS)).toEqual({ kind: 'frame', address: shown });
  });

  it.each([
    ['a host the settings do not name', 'http://elsewhere.example/a', BUNDLED],
    ['a host of theirs on another port', 'http://news.example.com:8080/a', BUNDLED],
    ['a sub-domain of a named host', 'http://www.news.example.com/a', BUNDLED],
    ['a named host under an app scheme, on another port', 'http://api.example.com:81/a', IOS],
    ['any http host under an app scheme', 'http://elsewhere.example/a', IOS],
  ])('leaves %s to the system browser', (_case, address, page) => {
    expect(articlePlan(address, page, HTTPS)).toEqual({ kind: 'browser', address });
  });
});

describe('knownHttpsOrigins', () => {
  it('keeps the https origins on the default port, once each', () => {
    expect(
      knownHttpsOrigins([
        'https://api.example.com',
        'https://api.example.com/static/p.png',
        'http://plain.example.com/',
        'https://cdn.example.com:8443/p.png',
        '',
        'https://www.gov.example/',
      ]),
    ).toEqual(['https://api.example.com', 'https://www.gov.example']);
  });
});
