// Leaving belt correction for the home screen once the link is lost.
import { describe, expect, it } from 'vitest';
import { leaveForHome } from '#/ov/page/settings/correct_page';
import { dialogRoute, Navigator, pageRoute } from '#/toolkit/navigator/navigator';

/**
 * Pushes the routes in the order given, so the first one is the bottom of the stack. The push
 * results are dropped because the test only looks at which routes remain.
 */
function stack(...routes: (readonly [kind: 'page' | 'dialog', name: string])[]): Navigator {
  const navigator = new Navigator();
  for (const [kind, name] of routes) void navigator.push((kind === 'page' ? pageRoute : dialogRoute)(() => null, { name }));
  return navigator;
}

describe('leaveForHome', () => {
  it.each([
    ['closes the settings and the correction page', [['page', 'orvane'], ['page', 'SettingPage'], ['page', 'CorrectPage']], ['orvane']],
    [
      'keeps the Bluetooth-off message the home screen put up meanwhile',
      [['page', 'orvane'], ['page', 'SettingPage'], ['page', 'CorrectPage'], ['dialog', 'blue_off']],
      ['orvane', 'blue_off'],
    ],
    ['without a home screen keeps the bottom page', [['page', 'gallery'], ['page', 'CorrectPage']], ['gallery']],
  ] as const)('%s', (_case, routes, left) => {
    const navigator = stack(...routes);
    leaveForHome(navigator);
    // In the Bluetooth case home is at index 0, so the loop visits SettingPage, CorrectPage and
    // blue_off and closes only the two pages. In the gallery case no home is found, and index 0 is
    // kept.
    expect(navigator.routes.map((route) => route.name)).toEqual(left);
  });
});
