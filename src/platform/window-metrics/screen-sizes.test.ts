/*
 * Checks the screen-size rules against the fake metrics layer that the test wiring registers. The
 * app is composed and configured once, and the cases then share that one fake, so each sets the
 * sizes it depends on before it asserts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { FakeWindowMetrics } from './fake-window-metrics.ts';
import { windowMetricsKey } from './window-metrics.ts';
import { ScreenSizes } from './screen-sizes.ts';

let screen: FakeWindowMetrics;

beforeAll(async () => {
  composeForTests();
  await App.configure();
  const layer = locate(windowMetricsKey);
  // Narrows the type for the assignment below and stops the run early if another layer is
  // registered, since `set` belongs to the fake.
  if (!(layer instanceof FakeWindowMetrics)) throw new Error('the window metrics are not the fake');
  screen = layer;
});

describe('ScreenSizes', () => {
  // 452 gives (452 − 350) / 2 = 51, while 450 is not above the limit and keeps the flat 50.
  it.each([
    [450, 50, false],
    [452, 51, true],
    [360, 50, false],
    [1000, 325, true],
  ])('at width %d pads %d at each side (padding: %s)', (width, padding, padded) => {
    screen.set({ width, height: 800, bottomInset: 0 });
    expect(ScreenSizes.getHorizontalPadding()).toBe(padding);
    expect(ScreenSizes.isHorizontalPadding()).toBe(padded);
  });

  it.each([
    [600, 1000, true],
    [599, 1000, false],
    [1000, 600, true],
  ])('%d × %d is a tablet: %s', (width, height, tablet) => {
    screen.set({ width, height });
    expect(ScreenSizes.isTablet()).toBe(tablet);
  });

  it('counts only the height above the keyboard', () => {
    screen.set({ width: 360, height: 740, bottomInset: 0 });
    expect(ScreenSizes.isLittleHeight()).toBe(false);
    expect(ScreenSizes.isBigHeight(683)).toBe(true);
    screen.setKeyboardInset(400);
    expect(ScreenSizes.isLittleHeight()).toBe(true);
    // 740 − 400 − 56 leaves 284, and the comparison is strict, so 284 does not fit but 283 does.
    expect(ScreenSizes.isBigHeight(284)).toBe(false);
    expect(ScreenSizes.isBigHeight(283)).toBe(true);
    screen.setKeyboardInset(0);
  });
});
