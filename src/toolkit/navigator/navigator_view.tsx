// Draws the navigator's stack: every route stays mounted; a route covered by an
// opaque one is hidden and inert, while dialogs and sheets show what lies beneath.
// Each route's element is built once; a layer whose place in the stack did not
// change is not drawn again when routes come and go above it.
import { Activity, createContext, memo, useContext, useMemo, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { rootNavigator, type Navigator, type Route } from '#/toolkit/navigator/navigator';

interface RouteScope {
  navigator: Navigator;
  route: Route | undefined;
}

const RouteContext = createContext<RouteScope>({ navigator: rootNavigator, route: undefined });

export function useNavigator(): Navigator {
  return useContext(RouteContext).navigator;
}

/** The route whose layer this component is drawn in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext).route;
}

// Each layer is laid out and painted on its own: a sheet opening or closing, or
// a page redrawing its values, leaves the layout of the routes beside it alone.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', contain: 'strict' };

export function NavigatorView({ navigator = rootNavigator }: { navigator?: Navigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const upcoming = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.upcoming,
  );
  // Index of the highest opaque route: everything below it is covered.
  let coverIndex = -1;
  routes.forEach((r, i) => {
    if (r.opaque) coverIndex = i;
  });
  // Every layer sits in an activity boundary under its route's key, so the
  // upcoming route's hidden layer (drawn when the view library has time, its
  // effects held back) is the very layer its push reveals.
  const layers = routes.map((route, i) => (
    <Activity key={route.id} mode="visible">
      <RouteLayer navigator={navigator} route={route} covered={i < coverIndex} inert={i < coverIndex || i < routes.length - 1} />
    </Activity>
  ));
  if (upcoming) {
    layers.unshift(
      <Activity key={upcoming.id} mode="hidden">
        <RouteLayer navigator={navigator} route={upcoming} covered inert upcoming />
      </Activity>,
    );
  }
  return <div style={{ position: 'relative', width: '100%', height: '100%' }}>{layers}</div>;
}

interface RouteLayerProps {
  navigator: Navigator;
  route: Route;
  /** Beneath an opaque route: hidden. */
  covered: boolean;
  /** Beneath any route: takes no input. */
  inert: boolean;
  /** Built ahead of its push: not yet a layer of the stack. */
  upcoming?: boolean;
}

const RouteLayer = memo(function RouteLayer({ navigator, route, covered, inert, upcoming = false }: RouteLayerProps) {
  const isDialog = route.kind === 'dialog';
  const onBarrier = (e: MouseEvent) => {
    // The layer itself and any element marked data-barrier (such as the
    // centring box of DialogCenter) count as the barrier.
    const target = e.target as HTMLElement;
    if (target === e.currentTarget || target.dataset.barrier !== undefined) navigator.barrierTapped(route);
  };
  // One scope object per layer, so the route's readers are not re-rendered by the layer.
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return (
    <div
      data-route={upcoming ? undefined : (route.name ?? route.kind)}
      aria-hidden={covered || undefined}
      inert={inert ? true : undefined}
      style={{
        ...layerStyle,
        visibility: covered ? 'hidden' : 'visible',
        background: isDialog ? route.barrierColor : undefined,
      }}
      onClick={isDialog ? onBarrier : undefined}
    >
      <RouteContext.Provider value={scope}>{route.element}</RouteContext.Provider>
    </div>
  );
});

/** Centres a dialog's content; taps around the content count as barrier taps. */
export function DialogCenter({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-barrier=""
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {children}
    </div>
  );
}
