/*
 * Drives the gallery's dialogs, overlays, bars, inputs and lists in a browser and checks what a
 * user would see. Each test starts from a freshly loaded gallery, so no open dialog or typed text
 * carries over. Elements are found by role, label or test id, and checks on them retry until they
 * hold. The grouped list and the animations are instead read inside the page with `evaluate`,
 * which returns plain data for one moment. Screenshots are only saved, not compared.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery-dialogs-bars-inputs')).toBeVisible();
});

test('a message above a loading overlay stays when the overlay closes', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Loading with a message above' }).click();
  // The roles tell the two apart: `alertdialog` is the overlay and `dialog` the message, so the
  // count of `dialog` at the end does not include the overlay.
  const overlay = page.getByRole('alertdialog', { name: 'Loading...' });
  const message = page.getByRole('dialog', { name: 'Please turn on the bluetooth first.' });
  await expect(overlay).toBeVisible();
  await expect(message).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loading-with-message.png') });
  // The overlay's own delayed close (1.5 s) takes the overlay, not the message above it.
  await expect(page.getByTestId('dialog-outcome')).toHaveText('overlay closed');
  await expect(overlay).toHaveCount(0);
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an outside tap leaves the loading overlay; the debug build lets the back key close it', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Loading overlay' }).click();
  const overlay = page.getByRole('alertdialog', { name: 'Connecting…' });
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('loading-overlay.png') });
  await page.mouse.click(180, 100);
  await expect(overlay).toBeVisible();
  // Escape plays the part of the back key.
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
});

test('the title bars of both families and the buttons', async ({ page }, testInfo) => {
  const section = page.getByTestId('gallery-dialogs-bars-inputs');
  await expect(section.getByRole('heading', { name: 'Search for Device' })).toBeVisible();
  await expect(section.getByTestId('app-bar-v3')).toHaveCount(2);
  const v3Bars = section.getByTestId('app-bar-v3');
  const strip = await v3Bars.first().locator('> div').boundingBox();
  // With 0 digits the height may differ by less than 0.5, so 64.6 passes and 65.6 fails. A missing
  // box gives undefined, which fails too.
  expect(strip?.height).toBeCloseTo(65, 0);
  await section.getByTestId('ol-app-bar').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('app-bars.png') });
  await section.getByRole('button', { name: 'Square, outlined' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('buttons.png') });
  await expect(section.getByRole('button', { name: 'Disabled' })).toBeDisabled();
});

test('the inputs filter what is typed and pasted', async ({ page }, testInfo) => {
  const phone = page.getByLabel('Mobile number');
  await phone.scrollIntoViewIfNeeded();
  await phone.click();
  await page.keyboard.type('138a0000');
  // Of the typed "138a0000" the letter is dropped, leaving 1380000. This inserts seven more digits
  // at once, and the result is cut after the eleventh: 13800000000, without the 999.
  await page.keyboard.insertText('0000999');
  await expect(phone).toHaveValue('13800000000');
  // The field is full, so a twelfth digit changes nothing.
  await page.keyboard.type('5');
  await expect(phone).toHaveValue('13800000000');
  await expect(page.getByTestId('phone-value')).toHaveText('13800000000');
  const password = page.getByLabel('Password');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await password.click();
  await page.keyboard.type('secret');
  await page.getByLabel('E-mail address').click();
  await page.keyboard.type('walker@example.com');
  await page.screenshot({ path: testInfo.outputPath('inputs.png') });
});

test('the display-items dialog and the grouped list', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Display items' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set Orvane Display' });
  await dialog.getByRole('checkbox', { name: 'Step' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Step' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('display-items.png') });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('grouped-list.png') });

  // The list scrolls in its own box: each group's grey header with its entries
  // beneath it, in the order the groups first came, row under row across the
  // list's whole width, then the log-out row, and 10 px of space below it all.
  const list = page.getByTestId('gallery-dialogs-bars-inputs').getByRole('list');
  // Everything is measured in one call, so the numbers belong to the same layout. Adding
  // `scrollTop` makes positions independent of scrolling: a row 40 px above the box's top edge, in
  // a list scrolled by 40, counts as 0.
  const layout = await list.evaluate((el) => {
    const listBox = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll(':scope > [role="listitem"]')].map((row) => {
      const box = row.getBoundingClientRect();
      const drawn = row.firstElementChild!;
      return {
        text: row.textContent,
        kind: (row as HTMLElement).dataset.row,
        left: box.left - listBox.left,
        width: box.width,
        top: box.top - listBox.top + el.scrollTop,
        bottom: box.bottom - listBox.top + el.scrollTop,
        background: getComputedStyle(drawn).backgroundColor,
      };
    });
    // Where the last row's drawing ends, its own bottom margin included.
    const last = el.lastElementChild!.firstElementChild!;
    // A bounding box leaves margins out, so the bottom margin is added by hand.
    const end = last.getBoundingClientRect().bottom + parseFloat(getComputedStyle(last).marginBottom) - listBox.top + el.scrollTop;
    return { rows, end, listWidth: listBox.width, listHeight: listBox.height, scrollHeight: el.scrollHeight };
  });
  expect(layout.rows.map((r) => [r.kind, r.text])).toEqual([
    ['header', 'Device'],
    ['item', 'Device preferences'],
    ['item', 'Firmware update'],
    ['header', 'Account'],
    ['item', 'Personal data'],
    ['item', 'Language'],
    ['button', 'Log out'],
  ]);
  expect(layout.rows.filter((r) => r.kind === 'header').map((r) => r.background)).toEqual(['rgb(238, 238, 238)', 'rgb(238, 238, 238)']);
  // `rgba(0, 0, 0, 0)` is how the browser reports a transparent background: only the headers are
  // painted.
  expect(layout.rows.filter((r) => r.kind === 'item').every((r) => r.background === 'rgba(0, 0, 0, 0)')).toBe(true);
  expect(layout.rows[0].top).toBeCloseTo(0, 1);
  for (const [i, row] of layout.rows.entries()) {
    expect([row.left, row.width]).toEqual([0, layout.listWidth]);
    // The log-out button keeps its own margin above it.
    if (i > 0 && row.kind !== 'button') expect(row.top).toBeCloseTo(layout.rows[i - 1].bottom, 1);
    // Holds for the log-out row too: its margin may push it down, but it must not overlap the row
    // before. The half pixel allows for rounding.
    if (i > 0) expect(row.top).toBeGreaterThanOrEqual(layout.rows[i - 1].bottom - 0.5);
  }
  // Makes the next check meaningful: in a list shorter than its box, `scrollHeight` would include
  // the empty rest of the box and not just the space below the rows.
  expect(layout.scrollHeight).toBeGreaterThan(layout.listHeight);
  expect(layout.scrollHeight - layout.end).toBeCloseTo(10, 0);
});

test('the animations of a covered page hold still and run again once it is uncovered', async ({ page }) => {
  await page.goto('/#gallery');
  await page.getByTestId('gallery-dialogs-bars-inputs').locator('[role="progressbar"]').first().scrollIntoViewIfNeeded();
  // `getAnimations` covers the whole document, so those outside the gallery's route are filtered
  // out; otherwise the search page's own animations would be counted.
  const galleryAnimations = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[data-route="gallery"]'))
        .map((a) => a.playState),
    );
  // Without a running animation at the start, finding them paused later would prove nothing.
  expect(await galleryAnimations()).toContain('running');

  // The search page covers the gallery.
  await page.getByRole('button', { name: 'Search for the treadmill' }).click();
  await expect(page.locator('[data-page-name="Search"]').getByRole('heading', { name: 'Search for Device' })).toBeVisible();
  const covered = await galleryAnimations();
  // `every` is true for an empty list, so this check keeps the next one from passing with no
  // animations at all.
  expect(covered.length).toBeGreaterThan(0);
  expect(covered.every((state) => state === 'paused')).toBe(true);

  await page.locator('[data-page-name="Search"]').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('[data-page-name="Search"]')).toHaveCount(0);
  // Polled, because the animations may start again a moment after the search page is gone.
  await expect.poll(galleryAnimations).toContain('running');
});
