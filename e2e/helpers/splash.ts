// Whether the launch page's splash was on screen. It shows for about a
// second; a check from outside polls with growing gaps (up to a second on a
// busy machine) and can fall on either side of it. The page notes it itself,
// frame by frame from the document's start, and the test reads the note.
import { expect, type Page } from '@playwright/test';

/** Starts noting the splash; call before the page is loaded. */
export async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const note = () => {
      const image = document.querySelector<HTMLElement>('[data-page-name="LaunchPage"] img');
      const box = image?.getBoundingClientRect();
      if (image && box && box.width > 0 && box.height > 0 && getComputedStyle(image).visibility !== 'hidden') {
        (globalThis as unknown as { splashSeen: boolean }).splashSeen = true;
        return;
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/** Settles once the splash has been on screen since `watchSplash`. */
export async function expectSplashSeen(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as { splashSeen?: boolean }).splashSeen === true), { timeout: 10_000 }).toBe(true);
}
