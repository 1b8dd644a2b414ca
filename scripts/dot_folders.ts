// The dev and preview servers serve no file of a dot folder or a dot file:
// `.cloud/` holds the stand-in's users with their password digests, and
// `.git/`, `.ci/` and the `.env` files are the checkout's, not the app's.
// Vite serves a checkout file under many spellings (percent-escaped dots,
// `?import`, `?raw`, `/@fs/<checkout>/…`, `..` steps), so the path is judged
// after decoding, before any of Vite's own routes sees it. Vite's own cache
// folder (node_modules/.vite, the pre-bundled dependencies) is the one dot
// folder the app's pages load from.
import { relative } from 'node:path';
import type { Connect, Plugin } from 'vite';

function decoded(path: string): string | undefined {
  let text = path;
  // An escape of an escape ("%252E") is decoded again, as some servers do.
  for (let round = 0; round < 3 && text.includes('%'); round += 1) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return undefined;
    }
  }
  return text.replaceAll('\\', '/');
}

/**
 * Whether a request's address names a dot file or a file in a dot folder of
 * the checkout at `root`, however it is spelled; `cacheDir` is Vite's own.
 * An address that does not decode is refused too.
 *
 *   /.cloud/standin.json, /%2Ecloud/standin.json?raw   → true
 *   /@fs/<root>/.ci/run, /src/../.env                   → true
 *   /node_modules/.vite/deps/react.js?v=1               → false
 */
export function namesDotPath(url: string, root: string, cacheDir: string): boolean {
  const path = decoded(url.split(/[?#]/)[0]);
  if (path === undefined) return true;
  const fsPrefix = `/@fs${root}/`;
  const inCheckout = path.startsWith(fsPrefix) ? path.slice(fsPrefix.length) : path;
  const cache = relative(root, cacheDir).replaceAll('\\', '/');
  if (!cache.startsWith('..') && inCheckout.replace(/^\/+/, '').startsWith(`${cache}/`)) return false;
  return inCheckout.split('/').some((segment) => segment.startsWith('.'));
}

function refuseDotPaths(root: string, cacheDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (!namesDotPath(req.url ?? '/', root, cacheDir)) {
      next();
      return;
    }
    res.statusCode = 404;
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.end('not found');
  };
}

export function dotFoldersPlugin(): Plugin {
  return {
    name: 'orvane-no-dot-folders',
    configureServer(server) {
      server.middlewares.use(refuseDotPaths(server.config.root, server.config.cacheDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(refuseDotPaths(server.config.root, server.config.cacheDir));
    },
  };
}
