import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { assetUrl } from '../../util/assets';
import { ScreenUtil } from '../../util/screen-util';
import { HonorPage } from './honor-page';
import { ParkPolicyPage } from './park-policy-page';
import { renderWithNavigation } from '../../test/push-over-home';
import type { Navigation } from '../navigation/navigation';

let navigation: Navigation;

function open(page: ReactElement) {
  navigation = renderWithNavigation(<p>home</p>);
  act(() => void navigation.stack.push(page));
}

const pictures = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('main img')).map((img) => [
    img.getAttribute('src'),
    img.style.width,
  ]);

// The screen width: 750 design units across.
const screenWide = ScreenUtil.setWidth(750);

describe('HonorPage', () => {
  it('shows both honour pictures, screen wide, in a body inset by 10', () => {
    open(<HonorPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('荣誉栏');
    expect(pictures()).toEqual([
      [assetUrl('lib/assets/park/rongyu1.png'), screenWide],
      [assetUrl('lib/assets/park/rongyu2.png'), screenWide],
    ]);
    const body = screen.getByRole('main');
    expect(body.style.getPropertyValue('--page-inset')).toBe('10px');
    const gap = body.querySelector('img + div') as HTMLElement;
    expect(gap.style.height).toBe('12px');
  });
});

describe('ParkPolicyPage', () => {
  it('titles itself "园区政策" and shows the one policy picture, screen wide', () => {
    open(<ParkPolicyPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('园区政策');
    expect(pictures()).toEqual([[assetUrl('lib/assets/park/park_policy.png'), screenWide]]);
  });
});
