// Entry of the external build (and of the internal one, whose flavour comes
// from the same build configuration). It is kept small so that it runs as
// soon as the page does, and fetches the app and the platform ports side by
// side while the splash shows.
import { selectPorts } from '#/platform/select_ports';
import { loadWithRetry } from '#/toolkit/load_with_retry';

export async function main(): Promise<void> {
  // The splash's 1 s wait counts from the page's launch: index.html shows the
  // splash from the first frame, so the time the scripts take to arrive is
  // part of the wait rather than added to it.
  const startedAt = Math.round(performance.timeOrigin);
  // Lets timing tools measure from the moment the app's own code runs.
  performance.mark('app-start');
  // The view library is evaluated in a task of its own before the app's
  // modules, so that neither holds the main thread for long. A chunk whose
  // fetch fails or stalls is asked for again; the splash stays meanwhile.
  const [selected] = await Promise.all([selectPorts(), loadWithRetry(() => import('react-dom/client'))]);
  const { startApp } = await loadWithRetry(() => import('#/ov/app_start'));
  await startApp(selected, startedAt);
}

main().catch((error: unknown) => console.error('start-up chunks failed to load', error));
