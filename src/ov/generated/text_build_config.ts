// The two build settings that the English texts join in: the insurer's service
// number and the folder in which Android bundles the app's assets. Read from the
// Vite build environment until the app's build configuration takes them over.

/** Where the platform bundles the app's assets on Android; the web view opens pages from there. */
const DEFAULT_ANDROID_ASSET_PREFIX = 'file:///android_asset/';

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The insurer's service telephone number shown in the insurance terms. */
export function insurerServicePhone(): string {
  return setting(import.meta.env.VITE_INSURER_PHONE) ?? '';
}

/** The local address of a bundled asset, such as "assets/webview/privacy.html". */
export function androidAssetAddress(assetPath: string): string {
  const prefix = setting(import.meta.env.VITE_ANDROID_ASSET_PREFIX) ?? DEFAULT_ANDROID_ASSET_PREFIX;
  return prefix + assetPath;
}
