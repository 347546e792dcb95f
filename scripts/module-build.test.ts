import { describe, expect, it } from 'vitest';
import { moduleBuild } from './module-build';

const demo = {
  VITE_SERVER_BASE_URL: 'https://api.one.example',
  VITE_CHANNEL_PREFIX: 'com.velmora.park',
};

describe('moduleBuild', () => {
  it('names the same sources and settings with the same build id', () => {
    expect(moduleBuild({ ...demo, PATH: '/bin' }, { bundled: true })).toEqual(
      moduleBuild({ ...demo, PATH: '/usr/bin' }, { bundled: true }),
    );
  });

  it.each([
    ['another server', { ...demo, VITE_SERVER_BASE_URL: 'https://api.two.example' }, true],
    ['another setting added', { ...demo, VITE_SERVICE_QQ: '12345' }, true],
    ['the served build of the same settings', demo, false],
  ])('gives %s another build id', (_name, env, bundled) => {
    expect(moduleBuild(env, { bundled }).buildId).not.toBe(
      moduleBuild(demo, { bundled: true }).buildId,
    );
  });
});
