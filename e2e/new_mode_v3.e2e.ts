import { expect, test, type Page } from '@playwright/test';
import { guideCommands, prompts } from './guide_helpers';

// The V3 guide against the simulated V3 treadmill, from the introduction to
// the finish, with a screenshot of every step.
async function treadmill(page: Page, call: string): Promise<void> {
  await page.evaluate(`window.__treadmillV3.${call}`);
}

test('the V3 guide walks through all its steps on the simulated treadmill and stores the guide as done', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Open the V3 guide', exact: true }).click();
  const guide = page.getByTestId('v3-guide');
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`v3-${name}.png`) });
  const atStep = async (step: string) => {
    await expect(guide).toHaveAttribute('data-step', step, { timeout: 5000 });
    await shot(step);
  };

  await expect(page.getByRole('heading', { name: "Beginner's Guide" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'How to use A mode' })).toBeVisible();
  await atStep('introduce');
  await guide.getByRole('button', { name: 'Start' }).click();
  await atStep('change_mode');
  await expect(page.getByRole('heading', { name: 'Step 1: Set Treadmill in the walking mode.' })).toBeVisible();

  // Next without a press of the mode button only reminds.
  await guide.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Please switch to the A mode' })).toBeVisible();
  await expect(guide).toHaveAttribute('data-step', 'change_mode');

  await treadmill(page, 'pressButton(8192)');
  await treadmill(page, "setBelt('run')");
  await treadmill(page, 'setSpeed(25)');
  await atStep('speed_up_1');
  await expect(guide).toContainText('Goal: Accelerating to 4.0km/h, Current speed2.5km/h');
  await expect(guide).toContainText('Step on the front area');

  for (const [speed, step] of [
    [40, 'speed_down_1'],
    [9, 'speed_up_2'],
    [40, 'speed_down_2'],
    [9, 'speed_up_3'],
    [40, 'speed_down_3'],
    [9, 'end'],
  ] as const) {
    await treadmill(page, `setSpeed(${speed})`);
    await atStep(step);
  }
  await expect(guide).toContainText('Enjoy yourself');

  await guide.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('guide-outcome')).toHaveText(
    'closed; page Orvane; isCanRunning true; isDoingNewMode false; done newMode_V3_4242',
    { timeout: 10_000 },
  );
  await expect(page.locator('[data-page-name="NewMode"]')).toHaveCount(0);
  // The treadmill was told each stage: the guide mode, then step 3's begin and end, then finish.
  const commands = await guideCommands(page, '__treadmillV3');
  expect(commands).toEqual(['2:3', '3:5', '3:6', '3:7']);
  // The V3 guide plays no prompts.
  expect(await prompts(page)).toEqual([]);
});
