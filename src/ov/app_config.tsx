// The build configuration: flavour, cloud service address, API and app
// versions, debug and V3-support flags, and the few build settings joined into
// texts and analytics. Values come from the Vite build environment (.env and
// the mode files .env.internal / .env.simulated); the root view carries them
// down the view tree through `AppConfig`.
import { createContext, useContext, type ReactNode } from 'react';
import { StringResourceApp1, type StringResource } from '#/ov/display_string_app1';
import { LogUtil } from '#/ov/util/log_util';
import type { UmengAppKeys } from '#/platform/umeng_analytics/port';

export enum AppFlavor {
  /** The China edition: mobile-number accounts, no event analytics. */
  internal = 'internal',
  external = 'external',
}

export interface AppConfigData {
  readonly flavor: AppFlavor;
  /** Base address of the cloud service, ending in "/". */
  readonly URL: string;
  readonly stringResource: StringResource;
  readonly API_VERSION: string;
  readonly DEBUG: boolean;
  /** The V3 family's screens and theme may be used. */
  readonly IS_V3D: boolean;
  readonly APP_VERSION: string;
  /** The Umeng app key of each system. */
  readonly umengAppKeys: UmengAppKeys;
  /** The insurer's service telephone number shown in the insurance terms. */
  readonly insurerPhone: string;
  /** Where Android bundles the app's assets; the web view opens pages from there. */
  readonly androidAssetPrefix: string;
  /**
   * Application id of this flavour's earlier Android app, whose database
   * folder ("/data/data/<id>/databases") holds the records imported once.
   */
  readonly earlierAndroidAppId: string;
}

type BuildEnv = Readonly<Record<string, unknown>>;

const DEFAULT_ANDROID_ASSET_PREFIX = 'file:///android_asset/';

/** The earlier Android apps of the two flavours (placeholders until the release build sets the real ids). */
const EARLIER_ANDROID_APP_ID = Object.freeze({ external: 'com.orvane.walk', internal: 'com.orvane.walk.cn' });

function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// Vite hands every variable over as text; only "true" switches a flag on, so
// a misspelt value leaves the safer setting (debug off, V3 off).
function flag(env: BuildEnv, name: string): boolean {
  return text(env, name) === 'true';
}

/** The configuration of a build from its environment; a missing setting takes the external build's value. */
export function appConfigFromEnv(env: BuildEnv): AppConfigData {
  const url = text(env, 'VITE_BASE_URL') ?? '';
  return Object.freeze({
    flavor: text(env, 'VITE_FLAVOR') === AppFlavor.internal ? AppFlavor.internal : AppFlavor.external,
    URL: url === '' || url.endsWith('/') ? url : `${url}/`,
    stringResource: new StringResourceApp1(),
    API_VERSION: text(env, 'VITE_API_VERSION') ?? 'v2',
    DEBUG: flag(env, 'VITE_DEBUG'),
    IS_V3D: flag(env, 'VITE_V3_SUPPORT'),
    APP_VERSION: text(env, 'VITE_APP_VERSION') ?? 'V2.4.0',
    umengAppKeys: Object.freeze({
      android: text(env, 'VITE_UMENG_ANDROID_KEY') ?? '',
      ios: text(env, 'VITE_UMENG_IOS_KEY') ?? '',
    }),
    insurerPhone: text(env, 'VITE_INSURER_PHONE') ?? '',
    androidAssetPrefix: text(env, 'VITE_ANDROID_ASSET_PREFIX') ?? DEFAULT_ANDROID_ASSET_PREFIX,
    earlierAndroidAppId:
      text(env, 'VITE_EARLIER_ANDROID_APP_ID') ??
      (text(env, 'VITE_FLAVOR') === AppFlavor.internal ? EARLIER_ANDROID_APP_ID.internal : EARLIER_ANDROID_APP_ID.external),
  });
}

/**
 * The configuration this bundle was built with. Read afresh on each call, so
 * code outside the view tree (texts, start-up) and its tests see the same values.
 */
export function buildConfig(): AppConfigData {
  return appConfigFromEnv(import.meta.env);
}

const AppConfigContext = createContext<AppConfigData | undefined>(undefined);

interface AppConfigProps {
  config: AppConfigData;
  children?: ReactNode;
}

/** Carries the build configuration to every view below it. */
export function AppConfig({ config, children }: AppConfigProps) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/**
 * The nearest configuration above the calling view; the view re-renders if it
 * changes. Called during render, like any context read.
 */
AppConfig.of = function of(): AppConfigData {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `of` is the hook; it is only called while rendering
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('AppConfig.of called outside the build configuration');
  LogUtil.v(`AppConfig.of ${config.flavor}`, { tag: 'AppConfig' });
  return config;
};
