// The home's start-up download, as a test waits for it before its first tap.
// 500 ms after the home opens it shows "Records are being retrieved..." and
// downloads the user's records. A tap whose press lands on the home just
// before that dialog comes up and whose release lands on the dialog is lost:
// the browser sends the click to an element both lie in, not to the button.
// A glance at the dialog count cannot rule that out (with the local cloud the
// dialog stays up for some 15 ms), so the test waits for the download's
// first request to end, which the dialog opens before, and then for the
// dialog to close.
import { expect, type Page, type Request } from '@playwright/test';

/** How long the app may take from the navigation to its download's first answer. */
const START_UP_MS = 20_000;

/** A record download the app sends through the simulated mode's relay to the cloud. */
function isRecordDownload(request: Request): boolean {
  if (!request.url().endsWith('/__cloud_relay')) return false;
  let sent: { method?: string; url?: string } | null;
  try {
    sent = request.postDataJSON() as typeof sent;
  } catch {
    return false;
  }
  return sent?.method === 'GET' && /\/user\/api\/[^/]+\/record\?/.test(sent.url ?? '');
}

/**
 * Listens from now on for the start-up download of the home that the next
 * navigation (or sign-in) opens; `over()` settles once that download has
 * ended, answered or failed, and no dialog is left on screen.
 */
export function homeStartUp(page: Page): { over: () => Promise<void> } {
  let settle!: (seen: boolean) => void;
  const ended = new Promise<boolean>((resolve) => (settle = resolve));
  const onEnd = (request: Request) => {
    if (isRecordDownload(request)) finish(true);
  };
  const timer = setTimeout(() => finish(false), START_UP_MS);
  function finish(seen: boolean): void {
    clearTimeout(timer);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
    settle(seen);
  }
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    over: async () => {
      expect(await ended, `the home's start-up download ended within ${START_UP_MS} ms`).toBe(true);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
    },
  };
}
