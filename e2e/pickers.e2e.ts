/*
 * Checks how the gallery's picker wheels move, settle, fade and switch units. Touches are sent as
 * raw input through a Chromium devtools session, so the browser's own scrolling does the work, and
 * the tests then compare the scroll offset with the row that the wheel reports. The fade is
 * checked twice: by its computed style and by measuring how dark screenshots are with and without
 * it. Each test loads the gallery itself and depends on no other.
 */
import { expect, test, type Page } from '@playwright/test';

test('a wheel scrolled by touch settles on a whole row and reports it', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const wheel = page.getByTestId('wheel-demo');
  await wheel.scrollIntoViewIfNeeded();
  // Touch points are viewport coordinates, so the box is read after the wheel has been scrolled
  // into view.
  const box = (await wheel.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // A finger drags upwards by a little over three rows, then lifts.
  const x = Math.round(box.x + box.width / 2);
  // Starts 60 px below the middle, so the 130 px of travel pass across the middle of the wheel.
  let y = Math.round(box.y + box.height / 2 + 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // 13 steps of 10 px make 130 px, or 3.25 rows of 40 px. Ending between rows forces the wheel to
  // settle by itself.
  for (let i = 0; i < 13; i++) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spaces the moves about one frame apart, so they arrive as a drag and not as one jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const scroller = wheel.locator('[data-wheel-scroller]');
  // Rows are 40 px high, so a remainder of 0 means a whole row: 130 leaves 10, 120 leaves 0. An
  // untouched wheel would pass too, which is why the row is checked to be above 0 afterwards.
  await expect.poll(async () => scroller.evaluate((el) => el.scrollTop % 40), { timeout: 5000 }).toBe(0);
  const top = await scroller.evaluate((el) => el.scrollTop);
  const row = top / 40;
  expect(row).toBeGreaterThan(0);
  // The expected row is worked out from the offset, because momentum may carry the wheel beyond
  // the distance dragged.
  await expect(page.getByTestId('wheel-demo-selected')).toHaveText(`Selected row ${row}`);
  await expect(wheel.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', `Row ${row}`);
  await wheel.screenshot({ path: testInfo.outputPath('wheel.png') });
  // Settled, the wheels draw nothing more: no element of the pickers changes and none scrolls.
  const changes = await page.getByTestId('gallery-pickers').evaluate(
    (section) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(section, { subtree: true, childList: true, attributes: true, characterData: true });
        const onScroll = () => (count += 1);
        // Scroll events of inner elements don't bubble, so the listener has to catch them in the
        // capture phase.
        section.addEventListener('scroll', onScroll, true);
        // Watches for 1.5 seconds and then hands over the count, which covers both changed
        // elements and scroll events.
        setTimeout(() => {
          observer.disconnect();
          section.removeEventListener('scroll', onScroll, true);
          resolve(count);
        }, 1500);
      }),
  );
  expect(changes).toBe(0);
});

/** How dark a screenshot is on average: 0 for all white, 255 for all black. Measured in the page's own canvas. */
function darkness(page: Page, shot: Buffer): Promise<number> {
  // The picture goes in as base64 text because arguments for the page must be serialisable.
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    // Size and pixels are available only after decoding, so this comes before the canvas is made.
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let sum = 0;
    // Each pixel takes four bytes, and the fourth, alpha, is skipped. A pixel of 200, 200, 200
    // adds 55. Dividing by the pixel count lets areas of different size be compared.
    for (let i = 0; i < pixels.length; i += 4) sum += 255 - (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
    return sum / (pixels.length / 4);
  }, shot.toString('base64'));
}

test('the V3 wheel fades its top and bottom rows', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const picker = page.getByTestId('plain-picker-demo');
  await picker.scrollIntoViewIfNeeded();
  const wheel = picker.getByTestId('picker-column-0');
  const fade = wheel.getByTestId('wheel-fade');
  await expect(fade).toBeVisible();
  await expect(picker.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '30');
  // The fade lies over the whole wheel, lets touches through to it, and runs from
  // the wheel's own opaque background at both edges to clear over the middle rows.
  const [wheelBox, fadeBox] = [(await wheel.boundingBox())!, (await fade.boundingBox())!];
  expect(fadeBox).toEqual(wheelBox);
  await expect(fade).toHaveCSS('pointer-events', 'none');
  const background = await wheel.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(255, 255, 255)');
  // Takes the colour and whole percentage of each stop out of the computed gradient, in order. The
  // stops mirror each other: 0 and 100, 5 and 95, 9 and 91, 22 and 78.
  const stops = await fade.evaluate((el) =>
    [...getComputedStyle(el).backgroundImage.matchAll(/(rgba?\([^)]*\)) (\d+)%/g)].map((m) => `${m[1]} ${m[2]}%`),
  );
  expect(stops).toEqual([
    'rgb(255, 255, 255) 0%',
    'rgba(255, 255, 255, 0.95) 5%',
    'rgba(255, 255, 255, 0.867) 9%',
    'rgba(255, 255, 255, 0) 22%',
    'rgba(255, 255, 255, 0) 78%',
    'rgba(255, 255, 255, 0.867) 91%',
    'rgba(255, 255, 255, 0.95) 95%',
    'rgb(255, 255, 255) 100%',
  ]);
  await picker.screenshot({ path: testInfo.outputPath('v3_picker_fade.png') });

  // The wheel in bands, drawn with and without the fade: the rows next to either
  // end (20 and 40) come out lighter, the middle ones exactly as they are.
  const bands = { top: [0.05, 0.2], middle: [0.3, 0.7], bottom: [0.8, 0.95] } as const;
  const shoot = async () => {
    const shots: Record<string, number> = {};
    for (const [name, [from, to]] of Object.entries(bands)) {
      // For a wheel 200 px high, the top band starts 10 px down and is 30 px high.
      const clip = { x: wheelBox.x, y: wheelBox.y + from * wheelBox.height, width: wheelBox.width, height: (to - from) * wheelBox.height };
      shots[name] = await darkness(page, await page.screenshot({ clip }));
    }
    return shots;
  };
  const faded = await shoot();
  // Hiding by visibility keeps the layout as it is, so both rounds photograph the same spots. The
  // empty value later removes the inline style again.
  await fade.evaluate((el) => (el.style.visibility = 'hidden'));
  const plain = await shoot();
  await fade.evaluate((el) => (el.style.visibility = ''));
  // A ratio is used because the absolute darkness depends on how the digits are drawn: a plain 10
  // must drop below 8.
  expect(faded.top).toBeLessThan(0.8 * plain.top);
  expect(faded.bottom).toBeLessThan(0.8 * plain.bottom);
  expect(faded.middle).toBe(plain.middle);
});

test('the height picker switches units in place', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const demo = page.getByTestId('height-demo');
  await demo.scrollIntoViewIfNeeded();
  await expect(demo.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '1.7');
  await demo.getByRole('button', { name: 'Switch to feet and inches' }).click();
  await expect(demo.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '5FT2in');
  await demo.screenshot({ path: testInfo.outputPath('height_imperial.png') });
});

test('a finger on a locked wheel scrolls the page instead of the wheel', async ({ page }) => {
  await page.goto('/#gallery');
  const wheel = page.getByTestId('locked-wheel-demo');
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  const gallery = page.getByTestId('gallery');
  // Read after scrolling the wheel into view, so that this movement isn't counted as the finger's.
  const pageTop = await gallery.evaluate((el) => el.scrollTop);
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height / 2 + 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The finger travels 120 px, but the browser may use up some of it before scrolling begins, so
  // 50 px are enough.
  await expect.poll(() => gallery.evaluate((el) => el.scrollTop)).toBeGreaterThan(pageTop + 50);
  await expect(wheel.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', 'Row 0');
  // The raw offset is checked as well as the reported row, since a shift of less than a row could
  // leave the label at Row 0.
  expect(await wheel.locator('[data-wheel-scroller]').evaluate((el) => el.scrollTop)).toBe(0);
});
