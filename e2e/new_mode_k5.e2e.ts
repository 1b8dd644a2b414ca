import { expect, test, type Page } from '@playwright/test';
import { guideCommands, prompts } from './guide_helpers';

// The first steps of the K5 guide against the simulated K5 treadmill, in
// Chinese so that the voice prompts play, and the leave question.
test.use({ locale: 'zh-CN' });

async function treadmill(page: Page, call: string): Promise<void> {
  await page.evaluate(`window.__treadmill.${call}`);
}

test('the K5 guide leads the first walk with its prompts, and back asks before it leaves', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Open the K5 guide', exact: true }).click();
  const guide = page.getByTestId('k5-guide');
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`k5-${name}.png`) });

  await expect(page.getByRole('heading', { name: '新手引导' })).toBeVisible({ timeout: 20_000 });
  await expect(guide).toHaveAttribute('data-step', '1.0');
  await shot('1.0');
  await guide.getByRole('button', { name: '启动' }).click();
  await expect(guide).toHaveAttribute('data-step', '1.1', { timeout: 5000 });
  await shot('1.1');

  await treadmill(page, "setBelt('run')");
  await treadmill(page, 'setSpeed(30)');
  await expect(guide).toHaveAttribute('data-step', '1.2', { timeout: 5000 });
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]/, { timeout: 5000 });
  await shot('1.2');

  const played = await prompts(page);
  expect(played).toEqual(['assets/audio/start.mp3', 'assets/audio/start_3km.mp3', 'assets/audio/walk_3km.mp3']);
  // Each prompt is a real file the app serves.
  for (const path of played) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type']).toContain('audio/mpeg');
  }

  // Back asks first; confirming tells the treadmill the guide is over and closes the page.
  await page.getByRole('button', { name: 'Back' }).click();
  const question = page.getByRole('dialog', { name: '退出新手引导？' });
  await expect(question).toBeVisible();
  await shot('leave');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('guide-outcome')).toHaveText(
    'closed; page Orvane; isCanRunning true; isDoingNewMode false; done newMode_4242',
    { timeout: 10_000 },
  );
  const steps = await guideCommands(page, '__treadmill');
  expect(steps).toEqual(['2:3', '3:1', '3:7']);
});
