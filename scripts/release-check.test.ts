/*
 * Tests the release rules at two levels: releaseProblems called directly on settings read from a
 * record of variables, and the package script run as a child process. Both start from the .env in
 * the working directory, so the suite has to run from the folder that holds it. The release record
 * lays shippable values over those demo settings, and the table cases then spoil one key of it at
 * a time.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv, promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import { releaseProblems } from './release-check';

const demoEnv = parseEnv(readFileSync('.env', 'utf8'));
const demoCredential = demoEnv.VITE_FALLBACK_CREDENTIAL ?? '';
// Settings a host app could ship: its own server, credential and pages, no frame host.
const release = {
  ...demoEnv,
  VITE_SERVER_BASE_URL: 'https://api.park.example',
  VITE_FALLBACK_CREDENTIAL: 'Bearer aaa.bbb.ccc',
  VITE_HOST_ORIGINS: '',
  VITE_PLACEHOLDER_IMAGE_URL: 'https://cdn.park.example/policy.png',
};

describe('releaseProblems', () => {
  it('refuses the demo settings, naming each setting that must not ship', () => {
    const problems = releaseProblems(readSettings(demoEnv), demoCredential);
    // Each message begins with its setting's key and a space, so the first word identifies it. The
    // comparison also fixes the order in which the settings are checked.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'VITE_SERVER_BASE_URL',
      'VITE_FALLBACK_CREDENTIAL',
      'VITE_HOST_ORIGINS',
      'VITE_PLACEHOLDER_IMAGE_URL',
    ]);
    expect(problems.join('\n')).not.toContain(demoCredential);
  });

  it('accepts https addresses of other machines, a credential of its own and no frame host', () => {
    expect(releaseProblems(readSettings(release), demoCredential)).toEqual([]);
  });

  it.each([
    ['VITE_SERVER_BASE_URL', 'https://127.0.0.1:8443'],
    ['VITE_SERVER_BASE_URL', 'https://localhost'],
    ['VITE_SERVER_BASE_URL', 'http://api.park.example'],
    ['VITE_FALLBACK_CREDENTIAL', demoCredential],
    ['VITE_HOST_ORIGINS', 'https://web.park.example,http://localhost:8790'],
    ['VITE_DEFAULT_WEB_URL', 'http://www.park.example/'],
    ['VITE_POLICY_URL_10', 'http://www.innocom.gov.cn/'],
  ])('refuses %s = %s', (key, value) => {
    const problems = releaseProblems(readSettings({ ...release, [key]: value }), demoCredential);
    expect(problems).toHaveLength(1);
    // The space ends the key: a message about VITE_POLICY_URL_100 would not pass for
    // VITE_POLICY_URL_10.
    expect(problems[0]).toMatch(new RegExp(`^${key} `));
  });
});

describe('npm run package', () => {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-refused-package-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('refuses the demo settings before building, and writes nothing', async () => {
    const tsx = path.resolve('node_modules/.bin/tsx');
    const run = promisify(execFile)(tsx, ['scripts/package.ts', '--out', out], {
      env: { ...process.env, ...demoEnv },
    });
    // A non-zero exit rejects, with the code and stderr on the error. Success becomes undefined,
    // so an unexpected success fails the code check below.
    const failure = await run.then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('VITE_SERVER_BASE_URL');
    expect(failure?.stderr).toContain('VITE_FALLBACK_CREDENTIAL');
    expect(failure?.stderr).toContain('--demo');
    expect(readdirSync(out)).toEqual([]);
  });
});
