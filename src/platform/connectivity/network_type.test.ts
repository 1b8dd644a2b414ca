import { describe, expect, it } from 'vitest';
import type { NetworkType } from '#/platform/connectivity/port';
import { networkTypeFromBrowser, networkTypeFromStatus, type ReportedStatus } from '#/platform/connectivity/network_type';

describe('networkTypeFromStatus', () => {
  it.each<[ReportedStatus, NetworkType]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A disconnected report wins over a stale link type.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o gives %s', (status, expected) => {
    expect(networkTypeFromStatus(status)).toBe(expected);
  });
});

describe('networkTypeFromBrowser', () => {
  it.each<[boolean, string | undefined, NetworkType]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    // Not told: the browser has no Network Information API.
    [true, undefined, 'unknown'],
    // Wired and other links are not Wi-Fi; the app must not treat them as such.
    [true, 'ethernet', 'unknown'],
    [true, 'bluetooth', 'unknown'],
  ])('online=%s type=%s gives %s', (online, type, expected) => {
    expect(networkTypeFromBrowser(online, type)).toBe(expected);
  });
});
