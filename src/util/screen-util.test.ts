import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen-util';

describe('ScreenUtil', () => {
  it.each([
    // width, height -> width factor, height factor, text factor
    [375, 667, 0.5, 700 / 1334, 0.5],
    [375, 812, 0.5, 812 / 1334, 0.5],
    [750, 1334, 1, 1, 1],
    [1024, 600, 1024 / 750, 700 / 1334, 700 / 1334],
  ])('%d × %d', (width, height, w, h, text) => {
    ScreenUtil.init(width, height);
    expect(ScreenUtil.scaleWidth).toBeCloseTo(w);
    expect(ScreenUtil.scaleHeight).toBeCloseTo(h);
    expect(ScreenUtil.scaleText).toBeCloseTo(text);
    expect(ScreenUtil.setWidth(750)).toBeCloseTo(width);
    expect(ScreenUtil.setSp(30)).toBeCloseTo(30 * text);
  });
});
