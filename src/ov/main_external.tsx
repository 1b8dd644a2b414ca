import { createRoot } from 'react-dom/client';
import { installPorts, ports } from '#/platform/ports';
import { selectPorts } from '#/platform/select_ports';
import { bindBackKey } from '#/toolkit/navigator/back_key';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

async function start() {
  installPorts(await selectPorts());
  bindBackKey(rootNavigator, ports().appLifecycle);
  if (import.meta.env.VITE_SIMULATED === 'true' && location.hash === '#gallery') {
    const { GalleryPage } = await import('#/platform/simulated_gallery');
    rootNavigator.push(pageRoute(() => <GalleryPage />, { name: 'gallery' }));
  } else {
    rootNavigator.push(pageRoute(() => <div data-testid="first-page">Orvane</div>, { name: '/' }));
  }
  createRoot(document.getElementById('root')!).render(<NavigatorView />);
}

void start();
