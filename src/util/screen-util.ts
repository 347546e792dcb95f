/** Scales lengths from the 750 × 1334 design grid to the screen; the frame re-initialises it on every build. */
export class ScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  static readonly minScreenHeight = 700;

  static scaleWidth = 0.5;
  static scaleHeight = 700 / 1334;

  static init(screenWidth: number, screenHeight: number): void {
    ScreenUtil.scaleWidth = screenWidth / ScreenUtil.designWidth;
    ScreenUtil.scaleHeight =
      Math.max(screenHeight, ScreenUtil.minScreenHeight) / ScreenUtil.designHeight;
  }

  static get scaleText(): number {
    return Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }

  static setWidth(length: number): number {
    return length * ScreenUtil.scaleWidth;
  }

  static setHeight(length: number): number {
    return length * ScreenUtil.scaleHeight;
  }

  static setSp(size: number): number {
    return size * ScreenUtil.scaleText;
  }
}
