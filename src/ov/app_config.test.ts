import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { appConfigFromEnv, AppFlavor } from '#/ov/app_config';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The environment a build of this mode gets from the repository's .env files.
 * Settings in the process environment would win over the files (the test
 * runner puts its own there), so they are set aside while the files are read.
 */
function buildEnv(mode: string): Record<string, string> {
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
  for (const [name] of inherited) delete process.env[name];
  try {
    return loadEnv(mode, ROOT, 'VITE_');
  } finally {
    for (const [name, value] of inherited) process.env[name] = value;
  }
}

describe('the build configuration of each flavour', () => {
  it.each([
    // Vite mode, flavour, base address
    ['production', AppFlavor.external, 'https://api.orvane.example/'],
    ['internal', AppFlavor.internal, 'https://api.orvane.example.cn/'],
  ])('the %s build is the %s flavour at %s', (mode, flavor, url) => {
    const config = appConfigFromEnv(buildEnv(mode));
    expect(config).toMatchObject({
      flavor,
      URL: url,
      API_VERSION: 'v2',
      APP_VERSION: 'V2.4.0',
      DEBUG: false,
      IS_V3D: true,
      // The Umeng keys come from the build settings, one per system.
      umengAppKeys: { android: 'a9c1e07f3b68d2f4c05ab8e3', ios: 'e1f8b3a6c40d97e2b8f0a1c6' },
    });
    expect(config.stringResource.appDescription).toBe('App Description for App 1');
  });
});

describe('reading the build environment', () => {
  it('takes the external values for settings that are missing', () => {
    expect(appConfigFromEnv({})).toMatchObject({
      flavor: AppFlavor.external,
      URL: '',
      API_VERSION: 'v2',
      APP_VERSION: 'V2.4.0',
      DEBUG: false,
      umengAppKeys: { android: '', ios: '' },
    });
  });

  it.each([
    // setting, value, field, read as
    ['VITE_FLAVOR', 'internal', 'flavor', AppFlavor.internal],
    ['VITE_FLAVOR', 'China', 'flavor', AppFlavor.external],
    ['VITE_BASE_URL', 'https://api.example', 'URL', 'https://api.example/'],
    ['VITE_BASE_URL', ' https://api.example/ ', 'URL', 'https://api.example/'],
    ['VITE_DEBUG', 'true', 'DEBUG', true],
    ['VITE_DEBUG', 'yes', 'DEBUG', false], // only "true" switches a flag on
    ['VITE_V3_SUPPORT', 'false', 'IS_V3D', false],
    ['VITE_API_VERSION', '  ', 'API_VERSION', 'v2'],
  ] as const)('%s=%j gives %s %j', (name, value, field, expected) => {
    expect(appConfigFromEnv({ [name]: value })[field]).toBe(expected);
  });

  it('is frozen, so no part of the app can change the build settings at run time', () => {
    const config = appConfigFromEnv({ VITE_FLAVOR: 'external' });
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.umengAppKeys)).toBe(true);
  });
});
