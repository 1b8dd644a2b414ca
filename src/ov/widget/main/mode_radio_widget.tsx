// The row of the three mode items at the foot of both home bodies. The body
// keeps a ref to it and drives it with `choose`, `enable` and `startAnim`; a
// tap on an item comes back through `onModeClicked` with its position.
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Tools } from '#/ov/util/tools';
import { assetUrl } from '#/ov/widget/asset';
import { isSupportControl } from '#/ov/util/control_support';
import { ModeRadioController, type CaptionKey } from '#/ov/widget/main/mode_radio_controller';
import type { BlueModel } from '#/yq_blue/src/blue_model';

/**
 * The handle's methods work on a controller that outlives redraws. `choose(1)`, for example, marks
 * the manual item and redraws by itself, so the body need not pass the mark down as a prop.
 */
export interface ModeRadioHandle {
  choose(pos: number): void;
  enable(enabled: boolean, isSupport: boolean): void;
  startAnim(): void;
  /** The start-and-stop rule on the live model. */
  isSupportControl(): boolean;
}

/**
 * `isV3` and `isSupportControl` reach the controller once, when it is created. A later change of
 * support has to come through `enable`; a later `isV3` would alter the icon size but not the
 * pictures already chosen.
 */
interface ModeRadioWidgetProps {
  ref?: Ref<ModeRadioHandle>;
  /** Without it the selector starts disabled. */
  onModeClicked?: (pos: number) => void;
  isSupportControl: boolean;
  isV3: boolean;
  /** The live model; the link's by default. */
  blueModel?: () => BlueModel;
}

const DISABLED = 0xff9b9c9c;

export function ModeRadioWidget({ ref, onModeClicked, isSupportControl: support, isV3, blueModel = () => DeviceEngine.instance.blueModel }: ModeRadioWidgetProps) {
  const s = useS();
  const caption = (key: CaptionKey) => s[key];
  // Holds the latest callback, so a tap and the delayed start check see the current one although
  // the controller is created only once.
  const action = useRef(onModeClicked);
  useEffect(() => {
    action.current = onModeClicked;
  });
  // The controller keeps the first render's `caption`. That is enough to create the items, because
  // `build` rewrites their texts in the current language at each render.
  const [controller] = useState(
    () => new ModeRadioController({ isV3, isSupportControl: support, caption }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start(() => action.current !== undefined);
    return () => controller.dispose();
  }, [controller]);
  useImperativeHandle(
    ref,
    () => ({
      choose: (pos) => controller.choose(pos),
      enable: (enabled, isSupport) => controller.enable(enabled, isSupport),
      startAnim: () => controller.startAnim(),
      // Reads the model at call time, so the answer does not depend on when the row was last
      // drawn.
      isSupportControl: () => {
        const model = blueModel();
        return isSupportControl(model.model, model.ver);
      },
    }),
    [controller, blueModel],
  );
  const model = blueModel();
  // Must run before the items are mapped below: it writes captions and the manual picture into the
  // same objects that `state.items` holds, so this pass shows them without another notification.
  controller.build(caption, model.model, model.ver, s.ic_start);

  const size = isV3 ? 70 : 50;
  const v3Family = Tools.isDeviceV3();
  return (
    <div role="radiogroup" aria-label="modes" style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {(state.items ?? []).map((item) => {
        // Only the manual item turns. At 250 ms the flip stands at 250 / 500 * 3 = 1.5 radians,
        // and at 750 ms it is at 1.5 again on its way back.
        const turned = item.pos === 1 && state.isSupport ? state.rotateY : 0;
        const colour = !state.enabled ? DISABLED : v3Family ? 0xffffffff : item.isSelected ? 0xff72c902 : 0xff212121;
        return (
          <button
            key={item.pos}
            role="radio"
            aria-checked={item.isSelected}
            aria-disabled={!state.enabled}
            aria-label={item.text}
            onClick={() => {
              // The button is only marked `aria-disabled`, so clicks still arrive and `tap` has to
              // refuse them. Compare with `undefined`, since standby is position 0. A tap does not
              // move the mark; that takes a `choose`.
              const pos = controller.tap(item.pos);
              if (pos !== undefined) action.current?.(pos);
            }}
            style={{ margin: 15, padding: 0, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: state.enabled ? 'pointer' : 'default' }}
          >
            <img
              src={assetUrl(item.isSelected ? item.selectedIconPath : item.normalIconPath)}
              alt=""
              data-testid={`mode-icon-${item.pos}`}
              style={{ width: size, height: size, transform: turned ? `rotateY(${turned}rad)` : undefined }}
            />
            <span style={{ marginTop: 10, fontSize: 14, color: css(colour), whiteSpace: 'nowrap' }}>{item.text}</span>
          </button>
        );
      })}
    </div>
  );
}
