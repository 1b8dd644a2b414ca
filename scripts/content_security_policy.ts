// The Content-Security-Policy of the built app, as a <meta> tag at the top of
// index.html's head, ahead of its first style and script. The app loads
// nothing but its own files: scripts, styles, pictures, sounds and the
// privacy pages from its own origin (in the phone shells, the shell's own
// origin), and it talks to the cloud service; so the policy names those and
// nothing else. A script injected into the page can then neither run inline,
// nor evaluate text, nor load code from elsewhere, nor send data anywhere
// but to the cloud.
//
// The inline style blocks are allowed by their digests alone: the splash's
// first-frame style, and the empty text of the <style> elements that controls
// fill with rules through the CSS object model (src/ov/style/page_rules.ts).
// Only the simulated build runs the workout databases in the browser
// (sql.js), which compiles WebAssembly: it alone gets 'wasm-unsafe-eval'
// (WebAssembly compilation only; 'unsafe-eval' stays out of every build).
// The dev server gets no policy: Vite's hot reload runs an inline script and
// a websocket of its own.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyInputs {
  /** The cloud service's base address; its origin is the one the app connects to besides its own. */
  readonly cloudUrl: string;
  /** The build runs its databases in the browser, over WebAssembly. */
  readonly browserDatabase: boolean;
  /** The texts of the page's inline <style> blocks, as served. */
  readonly inlineStyles: readonly string[];
}

export function styleDigest(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy({ cloudUrl, browserDatabase, inlineStyles }: PolicyInputs): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...(browserDatabase ? ["'wasm-unsafe-eval'"] : [])],
    ['style-src', "'self'", ...new Set([...inlineStyles, ''].map(styleDigest))],
    // "data:" is the page's empty icon, which spares the browser a request for /favicon.ico.
    ['img-src', "'self'", 'data:'],
    ['media-src', "'self'"],
    ['connect-src', "'self'", new URL(cloudUrl).origin],
    // The privacy pages are the app's own documents, shown in a frame.
    ['frame-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** The page with its policy as the head's first element after the character set. */
export function withPolicy(html: string, inputs: Omit<PolicyInputs, 'inlineStyles'>): string {
  const inlineStyles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1]);
  const policy = contentSecurityPolicy({ ...inputs, inlineStyles });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy has no place ahead of the page content');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** Puts the policy into every page of a build, once the page's inline blocks are final. */
export function contentSecurityPolicyPlugin(inputs: Omit<PolicyInputs, 'inlineStyles'>): Plugin {
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.html') && typeof file.source === 'string') file.source = withPolicy(file.source, inputs);
      }
    },
  };
}
