/*
 * Runs the same two tests over the provident fund and social security pages, which differ in title
 * and picture but share their contact lines. One test compares the whole body in order, the other
 * follows the phone setting into the dialling link. The setting is restored after each test
 * because the first one expects the original number.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { replaceSettings, settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { ProvidentFundPage } from './provident-fund-page';
import { SocialSecurityPage } from './social-security-page';
import { shownText } from '../../test/shown-text';

const originalPhone = settings().agencyPhone;
afterEach(() => replaceSettings({ agencyPhone: originalPhone }));

describe.each<[string, ComponentType, string]>([
  ['公积金代办', ProvidentFundPage, 'lib/assets/images/img_gjj.png'],
  ['社保代办', SocialSecurityPage, 'lib/assets/images/img_shebao.png'],
])('the "%s" page', (title, AgencyPage, image) => {
  it('shows the four lines, the divider and its own picture, in order', () => {
    render(<AgencyPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    const body = screen.getByRole('main');
    // Each paragraph, rule and picture becomes one string in document order, so a single
    // comparison covers content and sequence. Pictures are compared by their src attribute as
    // written, not by the absolute address the browser resolves.
    const blocks = [...body.querySelectorAll('p, hr, img')].map((el) =>
      el.tagName === 'IMG'
        ? `img:${el.getAttribute('src')}`
        : el.tagName === 'HR'
          ? 'hr'
          : shownText(el),
    );
    // Strings are compared exactly here, so the double spaces inside the contact label count;
    // toHaveTextContent would collapse them.
    expect(blocks).toEqual([
      '费用标准：待公布',
      '联  系  人：xxx',
      `联系电话：${originalPhone}`,
      '办理流程：',
      'hr',
      `img:${assetUrl(image)}`,
    ]);
  });

  it('dials the phone number of the setting from its link', () => {
    // Set before rendering, because the page reads the number while it renders.
    replaceSettings({ agencyPhone: '021-12345678' });
    render(<AgencyPage />);
    // The link's name must be the number alone; the label stands beside it in the same paragraph,
    // as the last check shows.
    const link = screen.getByRole('link', { name: '021-12345678' });
    expect(link).toHaveAttribute('href', 'tel:021-12345678');
    expect(link.closest('p')).toHaveTextContent('联系电话：021-12345678');
  });
});
