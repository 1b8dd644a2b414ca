/*
 * Checks the two build settings by stubbing the environment just before each call. A second stub
 * within one test must already show in the next call, so a value kept from the first read would
 * fail here. The stubs are undone after each test, so none carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidAssetAddress, insurerServicePhone } from '#/ov/generated/text_build_config';

describe('build settings joined into texts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('prefixes assets with the Android asset folder unless the build names another', () => {
    vi.stubEnv('VITE_ANDROID_ASSET_PREFIX', '');
    expect(androidAssetAddress('assets/webview/privacy.html')).toBe('file:///android_asset/assets/webview/privacy.html');
    vi.stubEnv('VITE_ANDROID_ASSET_PREFIX', 'https://localhost/');
    expect(androidAssetAddress('assets/webview/privacy_cn.htm')).toBe('https://localhost/assets/webview/privacy_cn.htm');
  });

  it('reads the insurer number, trimmed, and gives no number when unset', () => {
    vi.stubEnv('VITE_INSURER_PHONE', ' 400-123 ');
    expect(insurerServicePhone()).toBe('400-123');
    vi.stubEnv('VITE_INSURER_PHONE', '');
    expect(insurerServicePhone()).toBe('');
  });
});
