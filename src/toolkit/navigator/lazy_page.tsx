// Pages that arrive as their own chunk. `lazyPage(() => import('…'))` gives a
// component that draws the page once its module is there and a `preload` that
// fetches it ahead of time; the root preloads every lazy page while the splash
// shows, so a route pushed later draws at once. Should a route come before its
// chunk, the layer stays empty until the chunk arrives; a chunk that fails to
// load is fetched again on the next attempt.
import { useEffect, useState, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  /** Draws the page; nothing while its module is still on its way. */
  readonly Page: ComponentType<P>;
  /** Fetches the page's module; resolves once `Page` draws at once. */
  preload(): Promise<void>;
  /** True once the module is there. */
  readonly loaded: boolean;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    loading ??= load().then(
      (loaded) => {
        component = loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        () => live && arrived((n) => n + 1),
        (error: unknown) => console.error('page chunk failed to load', error),
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = component;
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
