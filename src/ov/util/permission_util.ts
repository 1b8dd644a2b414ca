// The location-permission check that Android needs before a Bluetooth scan.
// Other systems answer "granted" at once: they scan without location access.
// The check asks for the permission only while it is merely not granted yet
// (denied); restricted and unknown states are refused without asking, since a
// request could not change them.
import type { StringTable } from '#/ov/generated/string_table';
import { LogUtil } from '#/ov/util/log_util';
import type { PlatformKind } from '#/platform/device/port';
import type { LocationPermission, LocationPort } from '#/platform/location/port';
import { ports } from '#/platform/ports';
import type { ToastPort } from '#/platform/toast/port';

const TAG = 'PermissionUtil';

interface PermissionUtilDeps {
  platform: PlatformKind;
  location: LocationPort;
  toast: ToastPort;
}

function installedDeps(): PermissionUtilDeps {
  const p = ports();
  return { platform: p.device.platform, location: p.location, toast: p.toast };
}

export class PermissionUtil {
  private readonly deps: PermissionUtilDeps;

  /** Over the installed platform ports unless a test hands in its own. */
  constructor(deps?: PermissionUtilDeps) {
    this.deps = deps ?? installedDeps();
  }

  get platform(): PlatformKind {
    return this.deps.platform;
  }

  /** Whether the phone's location service is on; a failed question counts as off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await this.deps.location.isServiceEnabled();
    } catch (error) {
      LogUtil.v(`location service state unavailable: ${String(error)}`, { tag: TAG });
      return false;
    }
  }

  /**
   * Answers the permission state read first, also when a request changed it.
   * `onGranted` runs for granted (at once or after a request) and for
   * disabled; a refusal runs `onDenied`, else shows a toast in the language of
   * `strings`, else nothing. Neither action is awaited.
   */
  async checkGpsPermission(
    strings: StringTable | undefined,
    onGranted: () => void,
    { onDenied }: { onDenied?: () => void } = {},
  ): Promise<LocationPermission> {
    if (this.deps.platform !== 'android') return 'granted';
    const status = await this.readPermission();
    LogUtil.v(status, { tag: TAG });
    switch (status) {
      case 'granted':
      case 'disabled':
        onGranted();
        break;
      case 'denied': {
        const requested = await this.request();
        LogUtil.v(`request ${requested}`, { tag: TAG });
        if (requested === 'granted') onGranted();
        else this.refuse(strings, onDenied);
        break;
      }
      default:
        this.refuse(strings, onDenied);
    }
    return status;
  }

  // A permission service that fails to answer tells us nothing: unknown, which is refused.
  private async readPermission(): Promise<LocationPermission> {
    try {
      return await this.deps.location.permission();
    } catch (error) {
      LogUtil.v(`permission state unavailable: ${String(error)}`, { tag: TAG });
      return 'unknown';
    }
  }

  private async request(): Promise<LocationPermission> {
    try {
      return await this.deps.location.requestPermission();
    } catch (error) {
      LogUtil.v(`permission request failed: ${String(error)}`, { tag: TAG });
      return 'unknown';
    }
  }

  private refuse(strings: StringTable | undefined, onDenied: (() => void) | undefined): void {
    if (onDenied) {
      onDenied();
      return;
    }
    if (!strings) return;
    this.deps.toast
      .show(strings.no_permission_location)
      .catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: TAG }));
  }
}
