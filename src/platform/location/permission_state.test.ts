/*
 * Checks both halves of the mapping: every reported state short of granted becomes 'denied', and a
 * switched-off service is recognised by code or by message.
 */
import { describe, expect, it } from 'vitest';
import { isServiceOffError, permissionFromReport, type ReportedPermission } from '#/platform/location/permission_state';

describe('permissionFromReport', () => {
  it.each<[ReportedPermission, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
  ])('%s is %s', (reported, expected) => {
    expect(permissionFromReport(reported)).toBe(expected);
  });
});

describe('isServiceOffError', () => {
  // The message matches in any casing and with or without the full stop. A bare string with the
  // right text is still false, because only objects are examined.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, true],
    [new Error('Location services are not enabled'), true],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, false],
    [new Error('Permissions API not available in this browser'), false],
    ['Location services are not enabled', false],
    [null, false],
  ])('%o: %s', (error, expected) => {
    expect(isServiceOffError(error)).toBe(expected);
  });
});
