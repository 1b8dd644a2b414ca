// Which privacy documents the privacy page may show. They are legal texts
// packaged with the app, one per language group, and the page shows nothing
// else: an address that is not one of them (another folder, another site, a
// path that climbs out with "..") is refused rather than loaded.

/** The web pages, as the Android web view would reach them inside the app's assets. */
const PRIVACY_PAGES: readonly string[] = Object.freeze([
  'assets/webview/privacy.html',
  'assets/webview/privacy_cn.htm',
  'assets/webview/privacy_tw.htm',
  'assets/webview/privacy_ko.htm',
]);

/** The plain-text forms the iOS page reads. */
const PRIVACY_TEXTS: readonly string[] = Object.freeze([
  'assets/webview/privacy.txt',
  'assets/webview/privacy_cn.txt',
  'assets/webview/privacy_tw.txt',
  'assets/webview/privacy_ko.txt',
]);

/**
 * The asset path of a privacy page from the address the opener hands over:
 * the Android asset prefix followed by one of the packaged pages. Anything
 * else gives none.
 */
export function privacyPagePath(url: string, androidAssetPrefix: string): string | undefined {
  const path = url.startsWith(androidAssetPrefix) ? url.slice(androidAssetPrefix.length) : url;
  return PRIVACY_PAGES.includes(path) ? path : undefined;
}

export function privacyTextPath(path: string): string | undefined {
  return PRIVACY_TEXTS.includes(path) ? path : undefined;
}
