// The app-wide object, created on first use and kept for the whole run. It
// holds the preferences store, the signed-in user, the crash hook, the copies
// of the build configuration, what is known of the connected treadmill, the
// family of the interface, the app language, the page on screen, the flags
// that let the home screen open the running screen, and the state of the
// Bluetooth adapter and the Wi-Fi network. `initState` makes it follow the
// link's events, the connectivity and, on iOS, the adapter's state.
//
// The device controller arrives in a chunk of its own and itself reads this
// object, so this object never imports it: whoever loads the controller hands
// it over (`attachLink`), and the link's events that need it wait for that.
import type { Crash } from '#/ov/interface/crash';
import { User } from '#/ov/model/user';
import { SpKey } from '#/ov/model/sp_key';
import { WifiInfo } from '#/ov/model/wifi_info';
import { WifiChange } from '#/ov/event/wifi_change';
import { DeviceType, type DeviceConfig, type Products } from '#/ov/page/products';
import { AssetUtil } from '#/ov/util/asset_util';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import type { AdapterState, Authorisation, BluetoothPort, Subscription } from '#/platform/bluetooth/port';
import type { NetworkType } from '#/platform/connectivity/port';
import { ports } from '#/platform/ports';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus, type Unsubscribe } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

const TAG = 'Application';

/** The adapter as the iOS handler sees it: its state, or that the app may not use it. */
type IosAdapterState = AdapterState | 'unauthorized';

/** What this object reads and asks of the device controller. */
export interface AppLink {
  readonly blueModel: BlueModel;
  debugDisconnected(): Promise<void>;
}

export class Application {
  private static _instance: Application | undefined;

  static getInstance(): Application {
    Application._instance ??= new Application();
    return Application._instance;
  }

  static get instance(): Application {
    return Application.getInstance();
  }

  /** Drops the instance so the next `getInstance` starts afresh; for tests only. */
  static resetInstance(): void {
    Application._instance?.dispose();
    Application._instance = undefined;
  }

  crash: Crash | undefined = undefined;
  /** The preferences store; none until start-up has opened it. */
  sp: SpUtil | undefined = undefined;
  blueSubscription: Unsubscribe | undefined = undefined;
  networkSubscription: Unsubscribe | undefined = undefined;
  user: User | undefined = undefined;
  /** Last two octets of the treadmill's address, without separator. */
  deviceName: string | undefined = undefined;
  /** Model code of the last connected treadmill ("GY" after the V3 switch). */
  deviceModel: string | undefined = undefined;
  /** Firmware version of the last connected treadmill. */
  deviceVer = 0;
  isDoingNewMode = false;
  /** The home screen opens the running screen and the guide only while set. */
  isCanRunning = true;
  isRunning = false;
  isUpdateSysLanguage = false;
  isNewModeInSP = false;
  isNewModeV3InSP = false;
  /** Family whose screens and conversions are in use. */
  deviceModelTheme: DeviceModel = DeviceModel.K5;
  /** Language part of the app's locale ("en", "zh", "de"); none until the root chooses it. */
  languageCode: string | undefined = undefined;
  /** Name of the page that started last (see the page-name constants). */
  currentPageName = 'none';
  // Copies of the build configuration, made by the root at its first build.
  // Until then the China flag and the V3-support flag are set and debug is clear.
  isChina = true;
  URL: string | undefined = undefined;
  DEBUG = false;
  IS_V3D = true;
  API_VERSION: string | undefined = undefined;
  APP_VERSION: string | undefined = undefined;
  blueState: BlueEvent = BlueEvent.blue_on;
  isBlueAuthorized = true;
  blueStateSubscription: Unsubscribe | undefined = undefined;
  wifiInfo = new WifiInfo();
  products: Products | undefined = undefined;
  /** Catalogue entries by model code; entries without a code share the one place under none. */
  deviceConfigs = new Map<string | undefined, DeviceConfig>();

  /** The device controller, once its chunk has arrived; handed over by its loader. */
  private link: AppLink | undefined = undefined;
  /** Link events that arrived before the controller, to follow once it is here. */
  private waitingForLink: BlueEvent[] = [];

  private constructor() {}

  /** The device controller has arrived: follows the link events that waited for it. */
  attachLink(link: AppLink): void {
    this.link = link;
    for (const event of this.waitingForLink.splice(0)) this.followLink(event, link);
  }

  initSp(sp: SpUtil): void {
    this.sp = sp;
  }

  setLanguage(languageCode: string): void {
    this.languageCode = languageCode;
  }

  isEnglish(): boolean {
    return this.languageCode?.startsWith('en') ?? false;
  }

  isEnglishOrDeutsch(): boolean {
    const code = this.languageCode ?? '';
    return code.startsWith('en') || code.startsWith('de');
  }

  /**
   * Starts following the adapter, the link's events and the connectivity, reads
   * the stored user and the product catalogue. A failure to read the adapter
   * ends the start there; a broken catalogue or stored user is logged and the
   * remaining steps still run, so the iOS adapter watch is never lost to it.
   */
  async initState(): Promise<void> {
    const { bluetooth, connectivity, device } = ports();
    const on = (await firstAdapterState(bluetooth)) === 'on';
    this.blueState = on ? BlueEvent.blue_on : BlueEvent.blue_off;

    this.blueSubscription?.();
    this.blueSubscription = Bus.eventBus.on(BlueEvent, (event) => this.onBlueEvent(event));

    this.networkSubscription?.();
    this.networkSubscription = connectivity.onChange((type) => void this.onConnectivityChanged(type));

    this.loadUser();
    await this.loadProducts();
    LogUtil.v('initState', { tag: TAG });

    if (device.platform === 'ios') {
      this.blueStateSubscription?.();
      this.blueStateSubscription = watchIosAdapter(bluetooth, (state) => this.onIosAdapterState(state));
    }
  }

  /**
   * Refreshes the Wi-Fi details for a connectivity result (Wi-Fi when omitted).
   * Rejects when the Wi-Fi frequency cannot be read; the band flag then keeps its value.
   */
  async fetchWifiInfo({ result = 'wifi' }: { result?: NetworkType } = {}): Promise<void> {
    const { connectivity, device } = ports();
    LogUtil.v(`fetchWifiInfo ${result}`, { tag: TAG });
    const name = await connectivity.wifiName();
    LogUtil.v(`wifi name ${String(name)} was ${this.wifiInfo.name}`, { tag: TAG });
    if (name !== undefined) this.wifiInfo.name = name;
    if (result !== 'wifi') {
      this.wifiInfo.name = '';
      return;
    }
    if (device.platform === 'android') {
      const mac = await connectivity.wifiAccessPoint();
      if (mac !== undefined) this.wifiInfo.mac = mac;
      const mhz = await connectivity.wifiFrequencyMhz();
      if (mhz === undefined) throw new Error('the Wi-Fi frequency cannot be read');
      this.wifiInfo.is2_4G = mhz > 2400 && mhz < 2500;
    } else {
      this.wifiInfo.is2_4G = !/5(G|g)/.test(this.wifiInfo.name);
    }
  }

  /** Cancels the subscriptions that `initState` made; the object itself stays. */
  dispose(): void {
    LogUtil.v('dispose', { tag: TAG });
    this.blueSubscription?.();
    this.blueSubscription = undefined;
    this.blueStateSubscription?.();
    this.blueStateSubscription = undefined;
    this.networkSubscription?.();
    this.networkSubscription = undefined;
    this.waitingForLink = [];
  }

  private onBlueEvent(event: BlueEvent): void {
    LogUtil.v(`BlueEvent onStateChanged   ${event.toString()}`, { tag: TAG });
    const needsLink = event === BlueEvent.read_timeout || event === BlueEvent.connect_success;
    if (!needsLink || this.link) {
      this.followLink(event, this.link);
      return;
    }
    // Only a link raises these, and the controller creates every link, so
    // it is normally here already; should it not be, wait for it.
    this.waitingForLink.push(event);
  }

  /** `engine` is there for the events that read the link. */
  private followLink(event: BlueEvent, engine: AppLink | undefined): void {
    switch (event) {
      case BlueEvent.blue_off:
      case BlueEvent.connect_failed:
      case BlueEvent.read_timeout:
        // A link that never read the model code is stuck; drop it so the user can retry.
        if (event === BlueEvent.read_timeout && engine && !engine.blueModel.model) void engine.debugDisconnected();
        if (event === BlueEvent.blue_off) this.blueState = BlueEvent.blue_off;
        LogUtil.v(`link down ${event.toString()}`, { tag: 'application' });
        break;
      case BlueEvent.blue_on:
        this.blueState = BlueEvent.blue_on;
        LogUtil.v('adapter on', { tag: 'application' });
        break;
      case BlueEvent.connect_success: {
        LogUtil.v('connected', { tag: 'application' });
        if (!engine) break;
        const model = engine.blueModel;
        this.deviceModel = model.model ?? undefined;
        this.deviceVer = model.ver;
        break;
      }
      default:
        break;
    }
  }

  private onIosAdapterState(state: IosAdapterState): void {
    if (state === 'unauthorized') {
      this.isBlueAuthorized = false;
    } else {
      this.isBlueAuthorized = true;
      if (state === 'off') Bus.eventBus.fire(BlueEvent.blue_off);
      else if (state === 'on') Bus.eventBus.fire(BlueEvent.blue_on);
    }
    LogUtil.v(`adapter ${state} authorized ${String(this.isBlueAuthorized)}`, { tag: TAG });
  }

  private async onConnectivityChanged(type: NetworkType): Promise<void> {
    try {
      await this.fetchWifiInfo({ result: type });
    } catch (error) {
      LogUtil.v(`wifi refresh failed: ${String(error)}`, { tag: TAG });
      return;
    }
    Bus.eventBus.fire(new WifiChange());
  }

  private loadUser(): void {
    const stored = this.sp?.getString(SpKey.user);
    if (stored === undefined) return;
    try {
      this.user = new User(stored);
    } catch (error) {
      // A damaged profile is left in the store for the next sign-in to replace.
      LogUtil.v(`stored user unreadable: ${String(error)}`, { tag: TAG });
    }
  }

  private async loadProducts(): Promise<void> {
    let products: Products;
    try {
      products = await AssetUtil.loadProducts();
    } catch (error) {
      LogUtil.v(`product catalogue unreadable: ${String(error)}`, { tag: TAG });
      return;
    }
    this.products = products;
    // Later lists win: "other" over "ov", "ov" over "treadmill".
    const lists: [DeviceConfig[], DeviceType][] = [
      [products.treadmill, DeviceType.treadmill],
      [products.ov, DeviceType.ov],
      [products.other, DeviceType.other],
    ];
    for (const [list, type] of lists) {
      for (const config of list) {
        config.type = type;
        this.deviceConfigs.set(config.model, config);
      }
    }
  }
}

/** The adapter's current state: the first value of its state stream. */
function firstAdapterState(bluetooth: BluetoothPort): Promise<AdapterState> {
  return new Promise((resolve, reject) => {
    // State streams deliver the current state during `listen`, before its subscription is returned.
    const held: { subscription?: Subscription; done: boolean } = { done: false };
    const finish = (settle: () => void) => {
      if (held.done) return;
      held.done = true;
      settle();
      held.subscription?.cancel();
    };
    held.subscription = bluetooth.adapterState.listen(
      (state) => finish(() => resolve(state)),
      (error) => finish(() => reject(error)),
    );
    if (held.done) held.subscription.cancel();
  });
}

/** Follows the adapter's state and the app's authorisation as one value; repeats are dropped. */
function watchIosAdapter(bluetooth: BluetoothPort, onState: (state: IosAdapterState) => void): Unsubscribe {
  let adapter: AdapterState = 'unknown';
  let authorisation: Authorisation = 'unknown';
  let last: IosAdapterState | undefined;
  const update = () => {
    const state: IosAdapterState = authorisation === 'denied' ? 'unauthorized' : adapter;
    if (state === last) return;
    last = state;
    onState(state);
  };
  const subscriptions = [
    bluetooth.authorisation.listen((value) => {
      authorisation = value;
      if (last !== undefined) update();
    }),
    bluetooth.adapterState.listen((value) => {
      adapter = value;
      update();
    }),
  ];
  return () => {
    for (const s of subscriptions) s.cancel();
  };
}
