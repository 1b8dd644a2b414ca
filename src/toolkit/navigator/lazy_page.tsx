// Pages that arrive as their own chunk. `lazyPage(() => import('…'))` gives a
// component that draws the page once its module is there and a `preload` that
// fetches it ahead of time; the root preloads every lazy page while the splash
// shows, so a route pushed later draws at once. Should a route come before its
// chunk, the layer stays empty until the chunk arrives. A fetch that fails or
// stalls is tried again a few times (`loadWithRetry`); a chunk that still
// could not be loaded is fetched afresh on the next attempt.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { loadWithRetry } from '#/toolkit/load_with_retry';

export interface LazyPage<P extends object> {
  /** Draws the page; nothing while its module is still on its way. */
  readonly Page: ComponentType<P>;
  /** Fetches the page's module; resolves once `Page` draws at once, rejects when every try failed. */
  preload(): Promise<void>;
  /** True once the module is there. */
  readonly loaded: boolean;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => component;

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    loading ??= loadWithRetry(load).then(
      (loaded) => {
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    // A route drawn ahead of its push (hidden, its effects held back) may draw
    // before the chunk is there and be revealed after it came: the store's
    // check at subscription then draws the page rather than leaving it empty.
    const Loaded = useSyncExternalStore(subscribe, current);
    useEffect(() => {
      if (component) return;
      preload().catch((error: unknown) => console.error('page chunk failed to load', error));
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return {
    Page,
    preload,
    get loaded() {
      return component !== undefined;
    },
  };
}
