// The decisions of the app update: whether an offered version is newer than
// the running app, what a status text of the package download means, and when
// the system back action may close the download page.

/** "V2.4.0" → [2, 4, 0]; undefined for a text that is not dotted whole numbers with an optional "V". */
function versionParts(text: string | undefined): number[] | undefined {
  const match = /^\s*[vV]?(\d+(?:\.\d+)*)\s*$/.exec(text ?? '');
  return match ? match[1].split('.').map(Number) : undefined;
}

/**
 * Whether `offered` is a later version than `running`, part by part, a
 * missing part counting as 0 ("2.4" equals "2.4.0"). An unreadable text on
 * either side is never newer: no update is offered on a guess.
 */
export function isNewerVersion(offered: string | undefined, running: string | undefined): boolean {
  const a = versionParts(offered);
  const b = versionParts(running);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

type DownloadStatus = { kind: 'failed' } | { kind: 'done' } | { kind: 'progress'; text: string };

/** The package download's status texts: its two failures, its success, and anything else as progress. */
export function downloadStatus(text: string): DownloadStatus {
  if (text === 'code!=200' || text === 'error') return { kind: 'failed' };
  if (text === 'code=200') return { kind: 'done' };
  return { kind: 'progress', text };
}

/** Back closes the download page only once the progress, read as a whole number, is above 99. */
export function apkBackAllowed(progress: string): boolean {
  return /^\s*-?\d+\s*$/.test(progress) && Number(progress) > 99;
}
