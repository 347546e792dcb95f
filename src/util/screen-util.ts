import './screen-util.css';

/**
 * Lengths of the 750 × 1334 design grid as CSS lengths that scale with the screen: the width
 * factor is the content column's width / 750, the height factor max(screen height, 700) / 1334,
 * the text factor the column on the screen's shorter side / 750. The factors live in
 * screen-util.css, so they need no script and follow every change of the screen size.
 */
export class ScreenUtil {
  static setWidth(length: number): string {
    return `calc(${length} * var(--velmora-unit-width))`;
  }

  static setHeight(length: number): string {
    return `calc(${length} * var(--velmora-unit-height))`;
  }

  static setSp(size: number): string {
    return `calc(${size} * var(--velmora-unit-text))`;
  }
}
