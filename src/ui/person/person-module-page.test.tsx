/*
 * Exercises the profile page against a fake host: what it draws, and what a tap on each of its two
 * entries sends out. Before each test a new host is attached and the page rendered, so a test
 * starts with the page on screen, taps an entry by its title and reads the messages back from the
 * host. The service account is a shared setting, so it is put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceSettings, settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { attachFakeHost } from '../../test/fake-host';
import { PersonModulePage } from './person-module-page';
import { renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

let host: ReturnType<typeof attachFakeHost>;
/**
 * Read while the module loads, before a test can replace the setting, so it serves both as the
 * value to restore and as the expected account in the last test.
 */
const originalQq = settings().serviceQq;

beforeEach(() => {
  host = attachFakeHost();
  navigation = renderWithNavigation(<PersonModulePage />);
});
afterEach(() => replaceSettings({ serviceQq: originalQq }));

const entry = (title: string) => screen.getByRole('button', { name: title });

/**
 * The clicks are fired back to back with no wait between them, as in an impatient double tap. The
 * empty async act then lets pending promises and state updates settle before the caller checks
 * anything.
 */
async function tap(title: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(entry(title));
  await act(async () => {});
}

describe('PersonModulePage', () => {
  it('shows the header picture over the two entries, each with its icon', () => {
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(
      [
        'lib/assets/images/img_app.jpg',
        'lib/assets/images/icon_customer_service.png',
        'lib/assets/images/icon_feedback.png',
      ].map(assetUrl),
    );
    const rows = within(screen.getByRole('list', { name: '我的' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['在线客服', '意见反馈']);
  });

  it.each([
    ['在线客服', { qq: '123456789', type: '2' }],
    ['意见反馈', { type: '1' }],
  ])('"%s" sends the host exactly %o, once per tap, and opens nothing', async (title, extras) => {
    // The page is already rendered by now, so the expected number also shows that a setting
    // changed after the first render reaches the message.
    replaceSettings({ serviceQq: '123456789' });
    await tap(title, 2);
    const calls = host.pageCalls();
    // Two taps must give two equal messages: a dropped tap, a repeated send or an additional field
    // would all break the equality.
    expect(calls).toEqual([extras, extras]);
    expect(navigation.stack.getEntries()).toHaveLength(0);
  });

  it('sends the customer-service account of the settings', async () => {
    await tap('在线客服');
    expect(host.pageCalls()).toEqual([{ qq: originalQq, type: '2' }]);
  });
});
