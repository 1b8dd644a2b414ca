// The location check before a device search, over every platform and permission state.
import { describe, expect, it } from 'vitest';
import { $en } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { PermissionUtil } from '#/ov/util/permission_util';
import type { PlatformKind } from '#/platform/device/port';
import type { LocationPermission } from '#/platform/location/port';
import { SimulatedLocation } from '#/platform/location/simulated';
import { SimulatedToast } from '#/platform/toast/simulated';

/**
 * Passing all three dependencies keeps PermissionUtil away from the installed ports. The location
 * and toast objects are handed back too, so a test can count requests, read the texts shown or
 * replace a method.
 */
function setUp(platform: PlatformKind, permission: LocationPermission, requestAnswer: LocationPermission, serviceEnabled: boolean) {
  const location = new SimulatedLocation({ permission, requestAnswer, serviceEnabled });
  const toast = new SimulatedToast({ overlay: false });
  return { location, toast, util: new PermissionUtil({ platform, location, toast }) };
}

/**
 * Spelled out instead of read from $en, so a changed English text fails here.
 */
const NO_PERMISSION = 'Orvane needs location permission, please turn it on manually';

// In the rows, false appears only where PermissionUtil runs onGranted: with the service off, or in
// the disabled state. A refusal answers true, as do the platforms that are not checked. For
// example, android, denied, granted on request with the service off makes one request, shows no
// toast and answers false.
describe('DeviceEngine.checkGps', () => {
  // platform, permission read first, the answer to a request, location service on, → answer, requests made, toast shown
  it.each<[PlatformKind, LocationPermission, LocationPermission, boolean, boolean, number, boolean]>([
    ['ios', 'denied', 'denied', false, true, 0, false],
    ['web', 'restricted', 'denied', false, true, 0, false],
    ['android', 'granted', 'granted', true, true, 0, false],
    ['android', 'granted', 'granted', false, false, 0, false],
    ['android', 'disabled', 'granted', true, false, 0, false],
    ['android', 'denied', 'granted', true, true, 1, false],
    ['android', 'denied', 'granted', false, false, 1, false],
    ['android', 'denied', 'denied', false, true, 1, true],
    ['android', 'restricted', 'granted', false, true, 0, true],
    ['android', 'unknown', 'granted', false, true, 0, true],
  ])('%s, %s, request → %s, service on %s: %s', async (platform, permission, requestAnswer, serviceOn, answer, requests, toasted) => {
    const { util, location, toast } = setUp(platform, permission, requestAnswer, serviceOn);
    // With undefined as the refusal action, a refusal falls through to the toast in the language
    // of $en.
    await expect(DeviceEngine.instance.checkGps($en, undefined, util)).resolves.toBe(answer);
    expect(location.requests).toBe(requests);
    expect(toast.texts).toEqual(toasted ? [NO_PERMISSION] : []);
  });

  it('a refusal runs onDenied instead of the toast', async () => {
    // Restricted goes straight to the refusal without a request, and onDenied returns before the
    // toast is reached.
    const { util, toast } = setUp('android', 'restricted', 'denied', true);
    let denied = 0;
    await expect(DeviceEngine.instance.checkGps($en, () => (denied += 1), util)).resolves.toBe(true);
    expect([denied, toast.texts]).toEqual([1, []]);
  });

  it('a location service that cannot be asked counts as off', async () => {
    const { util, location } = setUp('android', 'granted', 'granted', true);
    // The permission is granted, so the check gets as far as the service question;
    // isLocationServiceEnabled turns the rejection into false.
    location.isServiceEnabled = () => Promise.reject(new Error('unavailable'));
    await expect(DeviceEngine.instance.checkGps($en, undefined, util)).resolves.toBe(false);
  });
});

describe('PermissionUtil.checkGpsPermission', () => {
  it('answers granted on iOS without asking or calling onGranted', async () => {
    // The denied state would lead to a request on Android; here the platform test returns before
    // the state is read. Code that must run on iOS therefore cannot rely on onGranted.
    const { util, location } = setUp('ios', 'denied', 'denied', false);
    let granted = 0;
    await expect(util.checkGpsPermission($en, () => (granted += 1))).resolves.toBe('granted');
    expect([granted, location.requests]).toEqual([0, 0]);
  });

  it('answers the state read first, also when the request granted it', async () => {
    const { util } = setUp('android', 'denied', 'granted', true);
    let granted = 0;
    // The result stays at the denied read before the request, so only the callback tells the
    // caller that the request succeeded.
    await expect(util.checkGpsPermission($en, () => (granted += 1))).resolves.toBe('denied');
    expect(granted).toBe(1);
  });

  it('a refusal with neither onDenied nor strings shows nothing', async () => {
    const { util, toast } = setUp('android', 'unknown', 'denied', true);
    // Unknown is refused without a request, and with no strings there is no text to show, so the
    // refusal ends silently.
    await expect(util.checkGpsPermission(undefined, () => {})).resolves.toBe('unknown');
    expect(toast.texts).toEqual([]);
  });

  it('a permission service that fails is refused as unknown', async () => {
    const { util, location, toast } = setUp('android', 'granted', 'granted', true);
    // The rejection is caught and read as unknown, which takes the refusal branch: the toast
    // appears although the simulated permission is granted.
    location.permission = () => Promise.reject(new Error('plugin missing'));
    await expect(util.checkGpsPermission($en, () => {})).resolves.toBe('unknown');
    expect(toast.texts).toEqual([NO_PERMISSION]);
  });
});
