// The home's start-up download, as a test waits for it before its first tap.
// 500 ms after the home opens it shows "Records are being retrieved..." and
// downloads the user's records. A tap whose press lands on the home just
// before that dialog comes up and whose release lands on the dialog is lost:
// the browser sends the click to an element both lie in, not to the button.
// A glance at the dialog count cannot rule that out (with the local cloud the
// dialog stays up for some 15 ms), so the test waits for the download to end,
// which the dialog opens before, and then for the dialog to close.
//
// The end is seen either way it shows: the download's request to the relay
// ends, or the home's debug log says how the download went (also when it
// never reached the network). Should neither come, the failure carries the
// page's last log lines, so it says where the start-up stood.
import { expect, type ConsoleMessage, type Page, type Request } from '@playwright/test';

/** How long the app may take from the navigation to its download's end. */
const START_UP_MS = 30_000;
/** How many of the page's last log lines a failure shows. */
const LOG_TAIL = 20;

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

/** The home's log line once its download is over, answered, refused or failed. */
const DOWNLOAD_OVER_LINE = /^Orvane {2}v {2}download (true|false|or import failed)/;

/**
 * Listens from now on for the start-up download of the home that the next
 * navigation (or sign-in) opens; `over()` settles once that download has
 * ended and no dialog is left on screen.
 */
export function homeStartUp(page: Page): { over: () => Promise<void> } {
  const log: string[] = [];
  let settle!: (seen: boolean) => void;
  const ended = new Promise<boolean>((resolve) => (settle = resolve));
  const onEnd = (request: Request) => {
    if (isRecordDownload(request)) finish(true);
  };
  const onConsole = (message: ConsoleMessage) => {
    const line = message.text();
    log.push(line);
    if (log.length > LOG_TAIL) log.shift();
    if (DOWNLOAD_OVER_LINE.test(line)) finish(true);
  };
  const timer = setTimeout(() => finish(false), START_UP_MS);
  function finish(seen: boolean): void {
    clearTimeout(timer);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
    page.off('console', onConsole);
    settle(seen);
  }
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  page.on('console', onConsole);
  return {
    over: async () => {
      const seen = await ended;
      const where = seen ? '' : ` (at ${page.url()}; the page's last log lines:\n${log.join('\n')})`;
      expect(seen, `the home's start-up download ended within ${START_UP_MS} ms${where}`).toBe(true);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
    },
  };
}
