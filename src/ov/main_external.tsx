import { createRoot } from 'react-dom/client';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

async function start() {
  if (import.meta.env.VITE_SIMULATED === 'true' && location.hash === '#gallery') {
    const { GalleryPage } = await import('#/platform/simulated_gallery');
    rootNavigator.push(pageRoute(() => <GalleryPage />, { name: 'gallery' }));
  } else {
    rootNavigator.push(pageRoute(() => <div data-testid="first-page">Orvane</div>, { name: '/' }));
  }
  createRoot(document.getElementById('root')!).render(<NavigatorView />);
}

void start();
