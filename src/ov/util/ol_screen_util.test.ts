/*
 * Installs hand-made metrics and checks the sizes derived from them. The metrics are shared by the
 * whole module, so each test configures its own before reading.
 */
import { describe, expect, it } from 'vitest';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';

describe('OlScreenUtil on a 360 × 640 screen at pixel ratio 3', () => {
  const base = { width: 360, height: 640, devicePixelRatio: 3, topInset: 24, bottomInset: 0, textScaleFactor: 1 };

  it('scales design pixels to the screen', () => {
    OlScreenUtil.configure(base);
    expect(OlScreenUtil.setWidth(1080)).toBe(360);
    expect(OlScreenUtil.setHeight(960)).toBe(320);
    expect(OlScreenUtil.setSp(44)).toBeCloseTo(14.67, 2);
    expect(OlScreenUtil.getScreenWidth()).toBe(1080);
    expect(OlScreenUtil.getScreenHeight()).toBe(1920);
    expect(OlScreenUtil.getStatusBarHeight()).toBe(24);
  });

  it('follows the text scale for font sizes only', () => {
    OlScreenUtil.configure({ ...base, textScaleFactor: 1.3 });
    // 44 × 360 / 1080 is 14.67, and × 1.3 gives 19.07; setWidth stops before the text scale.
    expect(OlScreenUtil.setSp(44)).toBeCloseTo(19.07, 2);
    expect(OlScreenUtil.setWidth(44)).toBeCloseTo(14.67, 2);
  });
});
