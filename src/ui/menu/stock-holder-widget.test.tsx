import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpParkFakeServer } from '../../test/set-up-fake-server';
import { assetUrl } from '../../util/assets';
import { StockHolderWidget } from './stock-holder-widget';
import { loadRoutePages, pushOverHome } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

beforeAll(loadRoutePages);

const { server } = setUpParkFakeServer({ assets: true });

beforeEach(() => {
  navigation = pushOverHome(<StockHolderWidget />);
});

const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('vm-row'));

describe('StockHolderWidget', () => {
  it('lists the two stockholders under its title, each with the row icon', () => {
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pelloq/Tamrel股东介绍');
    expect(
      rows().map((row) => [row.textContent, row.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      ['Pelloq', assetUrl('lib/assets/images/icon_jiudian.png')],
      ['Tamrel', assetUrl('lib/assets/images/icon_jiudian.png')],
    ]);
  });

  it.each([
    [0, '?id=1', 'Pelloq文化投资集团'],
    [1, '?id=2', 'Tamrel影视控股有限公司'],
  ])(
    'row %i opens the profile asked for with %s, and back returns here',
    async (position, query, title) => {
      fireEvent.click(rows()[position]);
      expect(
        await screen.findByRole('heading', { level: 1, name: title }, { timeout: 3000 }),
      ).toBeInTheDocument();
      const asked = server.requests.filter((r) => r.path.startsWith('/api/'));
      expect(asked.map((r) => [r.method, r.path, r.query])).toEqual([
        ['GET', '/api/quillet/group/', query],
      ]);

      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(navigation.stack.getEntries()).toHaveLength(1);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pelloq/Tamrel股东介绍');
    },
  );
});
