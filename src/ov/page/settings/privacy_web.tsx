// The privacy page: the user agreement and privacy text in the app's language,
// opened by the sign-in and registration screens with the address of the
// packaged page. Android shows that page in a frame; iOS reads the packaged
// plain-text form and shows it as scrolling text. Only the app's own packaged
// documents are ever shown. The frame is sandboxed: no script of its own, no
// pop-up, and a link inside it can never take the app itself elsewhere. The
// documents are legal texts the app's owner supplies and may well link to
// outside sites, so once a document has loaded its links are disarmed (their
// address dropped, in-page anchors kept), and should the frame still end up
// on anything else, the packaged document is put back. Like the insurance
// offer it is not a base page: no page name, no page view.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { buildConfig } from '#/ov/app_config';
import { useS } from '#/ov/generated/strings_provider';
import { privacyPagePath, privacyTextPath } from '#/ov/page/settings/privacy_rules';
import { LogUtil } from '#/ov/util/log_util';
import { elevationShadow } from '#/ov/widget/appbar_widget';
import { assetUrl } from '#/ov/widget/asset';
import { ports } from '#/platform/ports';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

const TAG = 'PrivacyWeb';
const PRIVACY_TEXT_DELAY_MS = 500;

/** The route the agreement links push, with `url` = the text of "privacy_url" of the current language. */
export function privacyWebRoute(url: string): Route {
  return pageRoute(() => <PrivacyWeb url={url} />, { name: 'PrivacyWeb' });
}

/** Reads a packaged text; none when it cannot be read. */
export async function readPrivacyText(path: string, fetcher: typeof fetch = fetch): Promise<string | undefined> {
  const own = privacyTextPath(path);
  if (own === undefined) return undefined;
  try {
    const reply = await fetcher(assetUrl(own));
    return reply.ok ? await reply.text() : undefined;
  } catch (error) {
    LogUtil.v(`privacy text not read: ${String(error)}`, { tag: TAG });
    return undefined;
  }
}

export function PrivacyWeb({ url }: { url: string }) {
  const ios = ports().device.platform === 'ios';
  return (
    <div data-testid="privacy-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PrivacyAppBar />
      {ios ? <PrivacyText /> : <PrivacyFrame url={url} />}
    </div>
  );
}

function PrivacyAppBar() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <header style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', background: '#fff', boxShadow: elevationShadow(0.1), position: 'relative', zIndex: 1 }}>
      <button aria-label="Back" onClick={() => navigator.pop()} style={{ width: 70, height: 56, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <img src={assetUrl('assets/images/std_tittlebar_main_device_back_normal1.png')} alt="" width={30} height={30} />
      </button>
      <h1
        style={{
          width: 'calc(100% - 140px)',
          height: 50,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: '#000',
          fontSize: 16,
          fontWeight: 400,
          lineHeight: 1.5,
          overflow: 'hidden',
        }}
      >
        <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.sign_up_user_agreement}</span>
      </h1>
    </header>
  );
}

/**
 * Drops the address of every link and image-map area of a loaded document
 * but its in-page anchors ("#terms"), so a tap leads nowhere. Answers how
 * many were disarmed.
 */
export function disarmLinks(doc: Document): number {
  let disarmed = 0;
  for (const link of doc.querySelectorAll('a[href], area[href]')) {
    if ((link.getAttribute('href') ?? '').startsWith('#')) continue;
    link.removeAttribute('href');
    disarmed += 1;
  }
  return disarmed;
}

/** The frame's document when the app may read it (its own packaged file); none for anything else. */
function ownDocument(frame: HTMLIFrameElement, path: string): Document | undefined {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.pathname.endsWith(`/${path}`) ? doc : undefined;
  } catch {
    return undefined;
  }
}

function PrivacyFrame({ url }: { url: string }) {
  const s = useS();
  const path = privacyPagePath(url, buildConfig().androidAssetPrefix);
  // Each reload of the packaged document is a new frame; `shown` says whether this one has shown it.
  const [generation, setGeneration] = useState(0);
  const shown = useRef(false);
  if (path === undefined) {
    LogUtil.v(`refused to show ${url}: not a packaged privacy page`, { tag: TAG });
    return <div style={{ flex: 1 }} />;
  }
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const doc = ownDocument(event.currentTarget, path);
    if (doc) {
      shown.current = true;
      disarmLinks(doc);
      return;
    }
    // The first load of a frame is the packaged document even where it cannot
    // be read; only a later one means the frame went somewhere else.
    if (!shown.current) return;
    LogUtil.v('the privacy frame left its document; showing it again', { tag: TAG });
    shown.current = false;
    setGeneration((g) => g + 1);
  };
  return (
    <iframe
      key={generation}
      data-testid="privacy-frame"
      title={s.sign_up_user_agreement}
      src={assetUrl(path)}
      // The app's own file may be read to disarm its links; it still runs no script.
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', border: 'none' }}
    />
  );
}

function PrivacyText() {
  const s = useS();
  const path = s.privacy_ios;
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void readPrivacyText(path).then((read) => {
        if (live && read !== undefined) setText(read);
      });
    }, PRIVACY_TEXT_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [path]);
  return (
    <div data-testid="privacy-text" style={{ flex: 1, overflowY: 'auto', padding: 15, whiteSpace: 'pre-wrap', fontSize: 14, color: '#000', userSelect: 'text' }}>
      {text}
    </div>
  );
}
