// The part of the start that needs the view library: installs the platform
// ports, binds the back key and starts the app. The entry fetches this chunk
// and the ports side by side while the splash shows. In the simulated mode
// "/#gallery" opens the control gallery instead.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFlavor, buildConfig, type AppConfigData } from '#/ov/app_config';
import { runApp } from '#/ov/main_common';
import { installPorts, ports, type Ports } from '#/platform/ports';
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

/** Starts the app; `startedAt` (epoch ms) is the launch, from which the root's wait counts. */
export async function startApp(selected: Ports, startedAt: number): Promise<void> {
  // The platform services must answer before the first view exists.
  installPorts(selected);
  bindBackKey(rootNavigator, ports().appLifecycle);
  installPressedState();
  const container = document.getElementById('root')!;
  if (import.meta.env.VITE_SIMULATED === 'true' && location.hash === '#gallery') {
    // The gallery takes the launch page's place as the first route, with the
    // whole start-up behind it, so its controls meet the app as pages do.
    const { GalleryPage } = await import('#/platform/simulated_gallery');
    rootNavigator.push(pageRoute(() => <GalleryPage />, { name: 'gallery' }));
  }
  // The first render is a transition, which React splits into short slices,
  // so drawing the root never holds the main thread in one long task.
  void runApp(startConfig(), (tree) => startTransition(() => createRoot(container).render(tree)), { startedAt });
}
