// Entry of the external build (and of the internal one, whose flavour comes
// from the same build configuration): installs the platform ports, binds the
// back key and starts the app. In the simulated mode "/#gallery" opens the
// control gallery instead.
import { createRoot } from 'react-dom/client';
import { AppFlavor, buildConfig, type AppConfigData } from '#/ov/app_config';
import { runApp } from '#/ov/main_common';
import { installPorts, ports } from '#/platform/ports';
import { selectPorts } from '#/platform/select_ports';
import { bindBackKey } from '#/toolkit/navigator/back_key';
import { installPressedState } from '#/ov/widget/pressed_state';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';

/**
 * The build's configuration; the simulated mode runs either flavour against
 * the stand-in, the internal one when the address asks for it ("?flavor=internal").
 */
function startConfig(): AppConfigData {
  const config = buildConfig();
  if (import.meta.env.VITE_SIMULATED !== 'true') return config;
  const asked = new URLSearchParams(location.search).get('flavor');
  return asked === AppFlavor.internal || asked === AppFlavor.external ? Object.freeze({ ...config, flavor: asked }) : config;
}

export async function main(): Promise<void> {
  // The platform services must answer before the first view exists.
  installPorts(await selectPorts());
  bindBackKey(rootNavigator, ports().appLifecycle);
  installPressedState();
  const container = document.getElementById('root')!;
  if (import.meta.env.VITE_SIMULATED === 'true' && location.hash === '#gallery') {
    // The gallery takes the launch page's place as the first route, with the
    // whole start-up behind it, so its controls meet the app as pages do.
    const { GalleryPage } = await import('#/platform/simulated_gallery');
    rootNavigator.push(pageRoute(() => <GalleryPage />, { name: 'gallery' }));
  }
  void runApp(startConfig(), (tree) => createRoot(container).render(tree));
}

void main();
