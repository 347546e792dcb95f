import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const valid = { ...import.meta.env } as Record<string, string>;

describe('readSettings', () => {
  it('reads the demo settings', () => {
    const read = readSettings(valid);
    expect(read.serverBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(read.fallbackCredential).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(read.policyUrls[13]).toMatch(/^https?:\/\//);
  });

  it('reads an empty host origin list as no frame host at all', () => {
    expect(readSettings({ ...valid, VITE_HOST_ORIGINS: ' ' }).hostOrigins).toEqual([]);
  });

  it.each([
    ['VITE_SERVER_BASE_URL', 'http://127.0.0.1:8787/'],
    ['VITE_SERVER_BASE_URL', 'ftp://files.example'],
    ['VITE_SERVER_BASE_URL', ''],
    ['VITE_FALLBACK_CREDENTIAL', 'eyJ.a.b'],
    ['VITE_FALLBACK_CREDENTIAL', 'Bearer only.two'],
    ['VITE_FALLBACK_CREDENTIAL', 'Bearer a.b.c d'],
    ['VITE_FALLBACK_CREDENTIAL', 'Bearer a..c'],
    ['VITE_SERVICE_QQ', '1'],
    ['VITE_SERVICE_QQ', '1234'],
    ['VITE_HOST_ORIGINS', 'http://127.0.0.1:8790/path'],
    ['VITE_HOST_ORIGINS', 'http://127.0.0.1:8790,'],
    ['VITE_DEFAULT_WEB_URL', 'javascript:alert(1)'],
    ['VITE_DEFAULT_WEB_URL', 'https://velmora.example/a b'],
    ['VITE_POLICY_URL_4', '暂无'],
    ['VITE_POLICY_URL_12', 'ftp://files.example/12'],
  ])('rejects %s = %j, naming the setting', (key, value) => {
    let caught: unknown;
    try {
      readSettings({ ...valid, [key]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).problems).toHaveLength(1);
    expect((caught as SettingsError).problems[0]).toContain(key);
    expect((caught as SettingsError).message).not.toContain(value || '\u0000');
  });
});
