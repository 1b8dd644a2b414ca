// The mode sheet over the running page: the automatic and the manual tile,
// the reported mode's tile marked green, and a close button. A tap sends the
// tile's mode and closes the sheet once the treadmill has answered, telling
// the page only when the treadmill really reports the chosen mode.
//
// The sheet follows the page's status models while it is open: opened in the
// first moments of a run, before the first model has come, it marks the tile
// as soon as the treadmill reports its mode.
//
// The sheet closes its own route and nothing else: an answer that arrives
// after the sheet (or the page below it) has gone closes nothing.
import { useSyncExternalStore } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Tools } from '#/ov/util/tools';
import type { BlueSnapshot } from '#/ov/util/use_blue_model';
import { assetUrl } from '#/ov/widget/asset';
import { TintedImage } from '#/ov/widget/tinted_image';
import { dialogRoute, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { Mode } from '#/yq_framework/hardware/mode';
import type { Response } from '#/yq_framework/plugin/response';

const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/** What the sheet needs of the device engine. */
export interface ModeEngine {
  setMode(mode: Mode): Promise<Response>;
  readonly blueModel: Pick<BlueModel, 'mode'>;
}

/** The page's status models as they come (the running page's controller is one). */
interface BlueSnapshots {
  subscribe(listener: () => void): () => void;
  getSnapshot(): BlueSnapshot;
}

const fixed = (model: BlueSnapshot): BlueSnapshots => ({ subscribe: () => () => {}, getSnapshot: () => model });

interface ModeViewOptions {
  /** Called when the user closes the sheet with its close button. */
  back?: () => void;
  engine?: ModeEngine;
}

/**
 * Sends `mode`; on the answer, whatever its code, calls `callBack` when the
 * live model reports that mode and closes `sheet`. When the sheet is no
 * longer open by then, nothing happens at all.
 */
async function chooseMode(engine: ModeEngine, sheet: Route, mode: Mode, callBack: (mode: Mode) => void): Promise<void> {
  await engine.setMode(mode);
  if (!sheet.isActive) return;
  if (engine.blueModel.mode === mode) callBack(mode);
  sheet.close();
}

export class RuningModeView {
  private constructor() {}

  /** Shows the sheet over the page; completes when it closes. */
  static showModeView(
    navigator: Navigator,
    model: BlueSnapshot | BlueSnapshots,
    callBack: (mode: Mode) => void,
    { back, engine = DeviceEngine.instance }: ModeViewOptions = {},
  ): Promise<void> {
    const models = 'getSnapshot' in model ? model : fixed(model);
    const route = dialogRoute(() => <ModeSheet models={models} callBack={callBack} back={back} engine={engine} />, {
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'transparent',
    });
    return navigator.push(route).then(() => undefined);
  }
}

const TILES = [
  { mode: Mode.auto, key: 'running_title_auto', picture: 'auto' },
  { mode: Mode.manual, key: 'running_title_manual', picture: 'manual' },
] as const;

function ModeSheet({ models, callBack, back, engine }: { models: BlueSnapshots; callBack: (mode: Mode) => void; back?: () => void; engine: ModeEngine }) {
  const s = useS();
  const model = useSyncExternalStore(models.subscribe, models.getSnapshot);
  const route = useRoute();
  const band = (Tools.screen().height - 100) / 3;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={`${s.running_title_auto} / ${s.running_title_manual}`}
      style={{ position: 'absolute', inset: 0, background: css(0xdd000000), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: band, flex: 'none' }} />
      <div style={{ height: band, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {TILES.map((tile) => {
          const selected = model.mode === tile.mode;
          const label = s[tile.key];
          return (
            <button
              key={tile.picture}
              aria-pressed={selected}
              onClick={() => {
                if (route) void chooseMode(engine, route, tile.mode, callBack);
              }}
              style={{ border: 'none', background: 'transparent', padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              {selected ? (
                // The active pictures are drawn green with white strokes already; a tint would fill the strokes in.
                <img src={assetUrl(`assets/images/ic_mode_${tile.picture}_active_53dp.png`)} data-asset={`assets/images/ic_mode_${tile.picture}_active_53dp.png`} alt="" width={80} height={80} />
              ) : (
                <TintedImage path={`assets/images/ic_mode_${tile.picture}_inactive_53dp.png`} color={WHITE} width={80} height={80} />
              )}
              <span style={{ marginTop: 8, fontSize: 16, color: css(selected ? GREEN : GREY) }}>{label}</span>
            </button>
          );
        })}
      </div>
      <div style={{ height: band, flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <button
          aria-label="Close"
          onClick={() => {
            back?.();
            route?.close();
          }}
          style={{ border: 'none', background: 'transparent', padding: 9, cursor: 'pointer' }}
        >
          <TintedImage path="assets/images/el_insurance_cancle_grey.png" color={GREY} width={30} height={30} />
        </button>
      </div>
    </div>
  );
}
