// What the simulated mode's treadmills and audio port recorded, read from the page.
import type { Page } from '@playwright/test';

/** The mode and guide-step commands a simulated treadmill accepted, as "sub:value" ("2:3" is the guide mode). */
export async function guideCommands(page: Page, slot: string): Promise<string[]> {
  return (await page.evaluate(`window.${slot}.received()
    .filter((f) => f.accepted && f.bytes[1] === 0xa2 && (f.bytes[2] === 2 || f.bytes[2] === 3))
    .map((f) => f.bytes[2] + ':' + f.bytes[3])`)) as string[];
}

export async function prompts(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__guidePrompts()')) as string[];
}
