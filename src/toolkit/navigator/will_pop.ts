// Lets a page answer the back key for its own route while it is shown: the
// handler replaces the route's `onWillPop`, and the returned undo puts back
// what was there, so a page's effect can install and remove it.
import type { Route } from '#/toolkit/navigator/navigator';

export function installWillPop(route: Route | undefined, handler: () => boolean | Promise<boolean>): () => void {
  if (!route) return () => {};
  const previous = route.onWillPop;
  route.onWillPop = handler;
  return () => {
    if (route.onWillPop === handler) route.onWillPop = previous;
  };
}
