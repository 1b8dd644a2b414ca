// The V3 guide body: draws the step machine's snapshot (title, picture with its
// tip, prompt, step button) and registers the machine with the guide page,
// whose tick drives it.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { GuideBody } from '#/ov/page/new_mode/new_mode_controller';
import { guideStepServices } from '#/ov/page/new_mode/guide_services';
import { ViewModel } from '#/ov/page/new_mode/view_model';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Tools } from '#/ov/util/tools';
import { assetUrl } from '#/ov/widget/asset';
import { NewModeV3DMachine, v3StepScreen } from '#/ov/widget/new/new_mode_v3d_machine';
import type { Route } from '#/toolkit/navigator/navigator';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { Mode } from '#/yq_framework/hardware/mode';

/**
 * Colours are written as 0xAARRGGBB numbers, so the leading ff means fully opaque. They pass
 * through css() before they reach a style.
 */
const TIP_BLUE = 0xff0ca2fd;
const BUTTON_GREY = 0xff303e48;
/**
 * Width of the tip column before scaling by setWidth. The empty box left of the picture takes the
 * same width while a tip shows, which keeps the picture centred between the two.
 */
const TIP_COLUMN = 207;

interface NewModeV3DViewProps {
  /** Registers the body with the page's tick; answers the unregister. */
  attachBody: (body: GuideBody) => () => void;
  /**
   * May be undefined, in which case closing the page from the machine does nothing.
   */
  route: Route | undefined;
}

export function NewModeV3DView({ attachBody, route }: NewModeV3DViewProps) {
  const s = useS();
  // The initializer runs once per mount, so one machine lives through every redraw. It captures
  // the route of the first render; a later change of that prop does not reach it.
  const [machine] = useState(
    () =>
      new NewModeV3DMachine({
        viewModel: new ViewModel(guideStepServices(route)),
        // The result is dropped, and with no device object nothing is sent.
        setModeNewer: () => {
          void BlueDevice.instance?.setMode(Mode.newer);
        },
        toast: (text) => DialogTool.instance.showToast(text),
        strings: currentS,
        markDone: () => Tools.setNewModeV3OnSP(),
        closePage: () => {
          LogUtil.v('V3 guide done', { tag: 'NewModeV3DView' });
          route?.close();
        },
      }),
  );
  // Both methods are handed over without their object, so they have to work without a receiver.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(machine.subscribe, machine.getSnapshot);

  useEffect(() => {
    const detach = attachBody(machine);
    // Detaching comes first so that the page's tick can no longer reach the machine once it is
    // disposed.
    return () => {
      detach();
      machine.dispose();
    };
  }, [machine, attachBody]);

  // Everything drawn is derived from the step, the speed and the strings on each render, so a
  // change of language or unit needs no state here.
  const screen = v3StepScreen(state.step, state.speed, s, (kmh) => Tools.speedUnit(kmh));
  // The end step has no title, and its prompt stands directly under the picture without the
  // four-line limit.
  const isEnd = state.step === 'end';
  // A tip shows only when exactly one of the two is set; with both or neither the string is empty
  // and the side columns collapse. An upper tip gets a 90 spacer below it, a lower tip a 170
  // spacer above it, which is what moves them up or down beside the picture.
  const tip = screen.upperTip && !screen.lowerTip ? screen.upperTip : !screen.upperTip && screen.lowerTip ? screen.lowerTip : '';
  // Short names for the scaling functions, which are called here without OlScreenUtil as receiver.
  const w = OlScreenUtil.setWidth;
  const h = OlScreenUtil.setHeight;
  const sp = OlScreenUtil.setSp;
  // pre-line keeps the line breaks contained in the translated text.
  const tipStyle: CSSProperties = { fontSize: sp(35), color: css(TIP_BLUE), whiteSpace: 'pre-line' };

  return (
    <div
      data-testid="v3-guide"
      data-step={state.step}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', background: '#fff', color: '#000' }}
    >
      {!isEnd && (
        <h2 style={{ margin: 0, fontSize: sp(46), fontWeight: 500, textAlign: 'center', padding: '0 12px' }}>{screen.title}</h2>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: tip ? w(TIP_COLUMN) : 1, flex: 'none' }} />
          <img src={assetUrl(screen.imagePath)} alt="" style={{ width: w(screen.imageWidth), height: h(screen.imageHeight), objectFit: 'contain' }} />
          {tip && (
            <div style={{ width: w(TIP_COLUMN), flex: 'none', display: 'flex', flexDirection: 'column' }}>
              {screen.lowerTip && <div style={{ height: h(170) }} />}
              <div style={tipStyle}>{tip}</div>
              {screen.upperTip && <div style={{ height: h(90) }} />}
            </div>
          )}
        </div>
        {isEnd && <p style={{ margin: 0, fontSize: sp(46), textAlign: 'center', whiteSpace: 'pre-line' }}>{screen.prompt}</p>}
      </div>
      {!isEnd && (
        <p
          style={{
            margin: 0,
            padding: '0 16px',
            fontSize: sp(43),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {screen.prompt}
        </p>
      )}
      <div style={{ width: w(841), height: h(132), flex: 'none' }}>
        {screen.buttonText && (
          <button
            onClick={() => machine.pressButton()}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              borderRadius: h(132) / 2,
              background: css(BUTTON_GREY),
              color: '#fff',
              fontSize: sp(46),
              cursor: 'pointer',
            }}
          >
            {screen.buttonText}
          </button>
        )}
      </div>
    </div>
  );
}
