import { createRoot } from 'react-dom/client';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

rootNavigator.push(pageRoute(() => <div data-testid="first-page">Orvane</div>, { name: '/' }));
createRoot(document.getElementById('root')!).render(<NavigatorView />);
