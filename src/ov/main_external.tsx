// Entry of the external build (and of the internal one, whose flavour comes
// from the same build configuration). It is kept small so that it runs as
// soon as the page does: it notes the start, from which the splash's 1 s
// wait counts, and fetches the app and the platform ports side by side while
// the splash shows.
import { selectPorts } from '#/platform/select_ports';

export async function main(): Promise<void> {
  const startedAt = Date.now();
  // Lets timing tools measure from the moment the app's own code runs.
  performance.mark('app-start');
  const [{ startApp }, selected] = await Promise.all([import('#/ov/app_start'), selectPorts()]);
  await startApp(selected, startedAt);
}

void main();
