/*
 * Exercises the sectioned seek bar in the gallery, alone and inside the K5 and V3 speed dialogs,
 * with mouse and touch input. The tests measure the bar's box and turn fractions of its width into
 * screen coordinates, then compare the value the gallery prints with the one the position should
 * give. Measuring has to follow any scrolling, because the coordinates are relative to the
 * viewport.
 */
import { expect, test } from '@playwright/test';

test('a drag moves the sectioned bar and snaps it to a boundary', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const bar = page.getByTestId('seekbar-demo');
  // Raw mouse events do not scroll to their target as locator clicks do, so the bar must be in
  // view before its box is measured.
  await bar.scrollIntoViewIfNeeded();
  const slider = page.getByRole('slider', { name: 'Sectioned bar' });
  await expect(slider).toHaveAttribute('aria-valuetext', '25%');
  const box = (await page.getByTestId('seekbar-demo').locator('[data-testid="seekbar-touch-area"]').boundingBox())!;
  const y = box.y + 35;
  // Drag by touch through the pointer events: press at 10 %, move to 69 % of the box.
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  // The intermediate steps give the bar a run of move events, as a real drag would, instead of one
  // jump.
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.69, y, { steps: 5 });
  await page.screenshot({ path: testInfo.outputPath('seekbar-dragging.png') });
  await page.mouse.up();
  // 0.69 lies past the half of the section 0.625 … 0.75: it snaps up to 75 % (value 30).
  await expect(slider).toHaveAttribute('aria-valuetext', '75%');
  // Value 30 at 75 % means a full range of 40, so each section of 12.5 % is worth 5.
  await expect(page.getByTestId('seekbar-demo-value')).toHaveText('value 30');
  const knob = (await bar.locator('[data-part="indicator"]').boundingBox())!;
  const paint = (await slider.boundingBox())!;
  // The knob's centre is measured against the slider's own box, not the touch area. Precision 0
  // allows a difference of less than half a pixel.
  expect(knob.x + knob.width / 2).toBeCloseTo(paint.x + paint.width * 0.75, 0);
  await page.screenshot({ path: testInfo.outputPath('seekbar-snapped.png') });
});

test('a drag past the left end pins the bar at its start', async ({ page }) => {
  await page.goto('/#gallery');
  const area = page.getByTestId('seekbar-demo').getByTestId('seekbar-touch-area');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + 35);
  await page.mouse.down();
  // The pointer ends 40 px outside the box with the button still down, so the bar has to keep
  // following it there and hold the value at 0 instead of going negative.
  await page.mouse.move(box.x - 40, box.y + 35, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('seekbar-demo-value')).toHaveText('value 0');
});

test('the K5 speed dialog chooses a speed and closes on Confirm', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Open K5 speed dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Maximum speed');
  await expect(dialog).toContainText('4.5km/h');
  await page.screenshot({ path: testInfo.outputPath('k5-dialog.png') });
  const area = (await dialog.getByTestId('seekbar-touch-area').boundingBox())!;
  // A plain click is enough to move the bar: 30 % of the width gives 3.0 km/h, down from the 4.5
  // shown on opening.
  await page.mouse.click(area.x + area.width * 0.3, area.y + 30);
  await expect(dialog).toContainText('3.0km/h');
  await page.screenshot({ path: testInfo.outputPath('k5-dialog-moved.png') });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The chosen speed is reported in tenths of km/h, so 3.0 comes back as 30.
  await expect(page.getByTestId('speed-dialog-chosen')).toHaveText('chosen 30');
});

test('the V3 speed dialog hands the speed to its caller, which closes it', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Open V3 speed dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('9.0');
  await page.screenshot({ path: testInfo.outputPath('v3-dialog.png') });
  const area = (await dialog.getByTestId('seekbar-touch-area').boundingBox())!;
  // The box is 50 high, so the paint area has no height left: the bar is drawn on the box's centre line regardless.
  const knob = (await dialog.locator('[data-part="indicator"]').boundingBox())!;
  expect(knob.width).toBeCloseTo(20, 0);
  // At 9.0 the knob, 20 px wide, has its centre 10 px from the right edge, so it ends flush with
  // the touch area instead of being cut off.
  expect(knob.x + knob.width / 2).toBeCloseTo(area.x + area.width - 10, 0);
  await page.mouse.click(area.x + area.width * 0.25, area.y + 30);
  await expect(dialog).toContainText('3.8');
  await page.mouse.click(5, 5); // outside: stays open
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Again in tenths: the 3.8 shown in the dialog arrives as 38, unchanged by the click outside.
  await expect(page.getByTestId('speed-dialog-chosen')).toHaveText('chosen 38');
});

test('a touch drag in Chromium moves the bar and snaps it', async ({ page }) => {
  await page.goto('/#gallery');
  const area = page.getByTestId('seekbar-demo').getByTestId('seekbar-touch-area');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const y = box.y + 35;
  // The DevTools protocol sends genuine touch events, which page.mouse cannot produce. Such a
  // session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of touch points, which the protocol requires for touchEnd.
  // The height stays fixed, so the drag is purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // Each move is awaited before the next, so the bar sees the positions in order and 0.41 is the
  // last one before the release.
  for (const f of [0.7, 0.6, 0.5, 0.45, 0.41]) await touch('touchMove', box.x + box.width * f);
  await touch('touchEnd');
  // 0.41 lies below the half of the section 0.375 … 0.5: it snaps down to 37.5 % (value 15).
  await expect(page.getByRole('slider', { name: 'Sectioned bar' })).toHaveAttribute('aria-valuetext', '38%');
  // The middle of that section is 0.4375, so 0.41 falls back to 0.375, and 0.375 of 40 is 15. The
  // 38% above is the same position rounded for the accessible text.
  await expect(page.getByTestId('seekbar-demo-value')).toHaveText('value 15');
});
