/*
 * Checks the pure functions that decide what the K5 guide draws: gauge fill, the row of six
 * gauges, and the picture paths. Each function is called directly with a step, speed or model, so
 * no machine or rendering is involved. The real string table supplies the carousel names, so a
 * changed entry there fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { carouselPictures, gaugeFill, gauges, remotePicture } from '#/ov/widget/new/new_mode_screen';

describe('the gauges of the automatic mode', () => {
  it.each([
    // value, speed-up, fill
    [2.0, true, 0.5],
    [4.0, true, 1],
    [5.5, true, 1],
    [0, true, 0],
    [2.0, false, 0.5],
    [1.0, false, 1],
    [0.4, false, 1],
    [400, false, 1 / 400],
  ])('a gauge at %s (speed-up %s) is %s full', (value, speedUp, fill) => {
    expect(gaugeFill(value, speedUp)).toBeCloseTo(fill, 10);
  });

  it('in 2.2.3 the passed three are full, the fourth follows the speed, the last two have not begun', () => {
    // Step 2.2.3 has index 3: gauges 0 to 2 take end values, gauge 3 takes the live speed and
    // fills 1 / 2.0, the rest take start values.
    expect(gauges('2.2.3', 2.0).map((g) => [g.speedUp, g.value, g.fill])).toEqual([
      [true, 4, 1],
      [false, 1, 1],
      [true, 4, 1],
      [false, 2.0, 0.5],
      [true, 0, 0],
      [false, 400, 1 / 400],
    ]);
  });
});

describe('the pictures', () => {
  it('the introduction shows the K5 pair only for a K5', () => {
    expect(carouselPictures('K5', S)).toEqual(['assets/images/new/el_orvane_lines_grey_en.png', 'assets/images/new/el_controlandhand_grey_en.png']);
    expect(carouselPictures('H6', S)).toEqual(['assets/images/new/el_telecontrol_en.png', 'assets/images/new/el_hand_en.png']);
  });

  it.each([
    ['1.3', 'el_controller_add'],
    ['1.5', 'el_controller_open_stop'],
    ['2.1', 'el_controller_mode'],
    ['3.0', 'el_controller_mode'],
  ] as const)('in %s the remote alternates %s with the plain controller', (step, picture) => {
    expect([remotePicture(step, false), remotePicture(step, true)]).toEqual([`assets/images/new/${picture}.png`, 'assets/images/new/el_controller.png']);
  });
});
