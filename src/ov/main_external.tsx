// Entry of the external build (and of the internal one, whose flavour comes
// from the same build configuration): installs the platform ports, binds the
// back key and starts the app. In the simulated mode "/#gallery" opens the
// control gallery instead.
import { createRoot } from 'react-dom/client';
import { buildConfig } from '#/ov/app_config';
import { runApp } from '#/ov/main_common';
import { installPorts, ports } from '#/platform/ports';
import { selectPorts } from '#/platform/select_ports';
import { bindBackKey } from '#/toolkit/navigator/back_key';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

export async function main(): Promise<void> {
  // The platform services must answer before the first view exists.
  installPorts(await selectPorts());
  bindBackKey(rootNavigator, ports().appLifecycle);
  const container = document.getElementById('root')!;
  if (import.meta.env.VITE_SIMULATED === 'true' && location.hash === '#gallery') {
    const { GalleryPage } = await import('#/platform/simulated_gallery');
    rootNavigator.push(pageRoute(() => <GalleryPage />, { name: 'gallery' }));
    createRoot(container).render(<NavigatorView />);
    return;
  }
  void runApp(buildConfig(), (tree) => createRoot(container).render(tree));
}

void main();
