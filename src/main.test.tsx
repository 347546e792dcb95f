import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const SECRET_LOOKING = 'Bearer not-a-jwt';

let errors: string[];
let sent: { channel: string; method: string; args: unknown }[];

beforeEach(() => {
  vi.resetModules();
  errors = [];
  sent = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('VelmoraHostAndroid', {
    postMessage: (m: string) => void sent.push(JSON.parse(m)),
  });
  // The page as the build leaves it: the drawn first screen.
  document.body.innerHTML = '<div id="root"><header>Velmora</header><nav>园区</nav></div>';
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Starts the module as the page does, with the settings of the environment. */
async function start(): Promise<void> {
  await import('./main');
}

describe('startup with a malformed setting', () => {
  it.each([
    ['VITE_SERVER_BASE_URL', 'ftp://files.example'],
    ['VITE_FALLBACK_CREDENTIAL', SECRET_LOOKING],
  ])(
    'shows the plain error screen for %s, says so once, and leaves the credential out',
    async (key, value) => {
      vi.stubEnv(key, value);
      await start();
      const root = document.getElementById('root')!;
      expect(root.querySelector('[role=alert]')?.textContent).toBe(
        '模块配置有误，暂时无法使用。请联系园区服务管理员。',
      );
      // Nothing of the drawn screen or of the module's pages is left to tap.
      expect(root.children).toHaveLength(1);
      expect(root.querySelector('header, nav, button, a')).toBeNull();
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(new RegExp(`^Velmora cannot start: ${key} must`));
      expect(errors[0]).not.toContain(value);
      expect(sent).toEqual([
        expect.objectContaining({
          channel: 'com.velmora.park/lifecycle',
          method: 'ready',
          args: expect.objectContaining({ badSettings: true }),
        }),
      ]);
    },
  );

  it('names every bad setting in its one console line', async () => {
    vi.stubEnv('VITE_AGENCY_PHONE', 'call us');
    vi.stubEnv('VITE_POLICY_URL_4', '暂无');
    await start();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('VITE_AGENCY_PHONE');
    expect(errors[0]).toContain('VITE_POLICY_URL_4');
  });
});
