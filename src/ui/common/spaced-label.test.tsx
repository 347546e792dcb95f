import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpacedLabel } from './spaced-label';

describe('SpacedLabel', () => {
  it.each([
    ['申  报  项：3', '申报项：3'],
    ['联  系  人：xxx', '联系人：xxx'],
    [' 网      址 ：', '网址：'],
    // Blanks of the content after the label are words' blanks, and stay.
    [' 备      注 ：New Year 项目', '备注：New Year 项目'],
    ['申报时间：2027年', '申报时间：2027年'],
  ])('shows %j with its blanks and is heard as %j', (text, heard) => {
    const { container } = render(
      <p>
        <SpacedLabel text={text} />
      </p>,
    );
    const [shown, spoken] = [...container.querySelectorAll('p > span')];
    expect(shown.textContent).toBe(text);
    expect(shown).toHaveAttribute('aria-hidden', 'true');
    expect(spoken.textContent).toBe(heard);
  });
});
