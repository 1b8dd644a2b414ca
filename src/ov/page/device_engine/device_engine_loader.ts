// The device controller and the treadmill link behind it arrive as a chunk of
// their own, so the first screen's load does not carry the link. The root
// fetches the chunk while the splash shows and creates the link's device
// object once it is there; code of the first load that must reach the
// controller asks through here, and every page chunk imports it directly.
// The application object, which the controller itself reads, gets it from here.
import type { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Application } from '#/ov/widget/application';
import { loadWithRetry } from '#/toolkit/load_with_retry';

let engine: DeviceEngine | undefined;
let loading: Promise<DeviceEngine> | undefined;

/**
 * The controller once its chunk has arrived, tried again a few times when the
 * fetch fails or stalls; a chunk that still failed is fetched again on the next call.
 */
export function loadDeviceEngine(): Promise<DeviceEngine> {
  if (engine) return Promise.resolve(handedOver(engine));
  loading ??= loadWithRetry(() => import('#/ov/page/device_engine/device_engine')).then(
    ({ DeviceEngine }) => handedOver((engine = DeviceEngine.getInstance())),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Hands the controller to the application object. Done at every load, not only
 * the first: a new application object (a test's new run) gets it too.
 */
function handedOver(loaded: DeviceEngine): DeviceEngine {
  Application.getInstance().attachLink(loaded);
  return loaded;
}

/**
 * The controller if its chunk is already there, else none. No link device
 * object exists before then, since only the controller creates one.
 */
export function loadedDeviceEngine(): DeviceEngine | undefined {
  return engine;
}
