import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://news.example.com/a?b=1', 'https://news.example.com/a?b=1'],
    ['HTTP://News.Example.com', 'http://news.example.com/'],
    ['https://news.example.com/path@2x.png', 'https://news.example.com/path@2x.png'],
    ['https://news.example.com/?mail=a@b.example', 'https://news.example.com/?mail=a@b.example'],
    ['https://news.example.com/#@top', 'https://news.example.com/#@top'],
    // A backslash ends the host as a slash does: what follows is the path, not user info.
    ['https://news.example.com\\@a.example/', 'https://news.example.com/@a.example/'],
  ])('opens %s as %s', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a blank before the scheme', ' https://news.example.com/'],
    ['a tab inside the scheme', 'htt\tps://news.example.com/'],
    ['a control character that is no blank', 'https://news.example.com/a\u0001b'],
    ['a scheme without its slashes', 'https:news.example.com/'],
    ['a relative address', '/index.html'],
    ['a site named as user info', 'https://velmora.example@elsewhere.example/'],
    ['a user and a password', 'https://user:secret@news.example.com/'],
    ['an empty user info', 'https://@news.example.com/'],
    ['an escaped @ in the user info', 'http://velmora.example%40x@elsewhere.example/'],
  ])('refuses %s', (_case, text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});
