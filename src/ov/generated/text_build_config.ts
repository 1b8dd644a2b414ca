// The two build settings that the English texts join in: the insurer's service
// number and the folder in which Android bundles the app's assets. Both belong
// to the build configuration.
import { buildConfig } from '#/ov/app_config';

/** The insurer's service telephone number shown in the insurance terms. */
export function insurerServicePhone(): string {
  return buildConfig().insurerPhone;
}

/** The local address of a bundled asset, such as "assets/webview/privacy.html". */
export function androidAssetAddress(assetPath: string): string {
  return buildConfig().androidAssetPrefix + assetPath;
}
