import { expect, test } from '@playwright/test';

test('a wheel scrolled by touch settles on a whole row and reports it', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const wheel = page.getByTestId('wheel-demo');
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // A finger drags upwards by a little over three rows, then lifts.
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height / 2 + 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 13; i++) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const scroller = wheel.locator('[data-wheel-scroller]');
  await expect.poll(async () => scroller.evaluate((el) => el.scrollTop % 40), { timeout: 5000 }).toBe(0);
  const top = await scroller.evaluate((el) => el.scrollTop);
  const row = top / 40;
  expect(row).toBeGreaterThan(0);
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
        section.addEventListener('scroll', onScroll, true);
        setTimeout(() => {
          observer.disconnect();
          section.removeEventListener('scroll', onScroll, true);
          resolve(count);
        }, 1500);
      }),
  );
  expect(changes).toBe(0);
});

test('the V3 wheel fades its top and bottom rows', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const picker = page.getByTestId('plain-picker-demo');
  await picker.scrollIntoViewIfNeeded();
  await expect(picker.getByTestId('wheel-fade')).toBeVisible();
  await expect(picker.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '30');
  await picker.screenshot({ path: testInfo.outputPath('v3_picker_fade.png') });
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
  await expect.poll(() => gallery.evaluate((el) => el.scrollTop)).toBeGreaterThan(pageTop + 50);
  await expect(wheel.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', 'Row 0');
  expect(await wheel.locator('[data-wheel-scroller]').evaluate((el) => el.scrollTop)).toBe(0);
});
