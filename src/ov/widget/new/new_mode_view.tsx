// The K5 guide body: draws the step machine's snapshot as the ten sections of
// the guide screen (title, introduction carousel or preference picture,
// treadmill with its zones and feet, remote control, phase end, standby,
// instruction, walk progress, Continue, gauges), plays its prompts through the
// voice-prompt player, and registers the machine with the guide page, whose
// tick drives it.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import type { NewModel } from '#/ov/page/new_mode/new_model';
import type { GuideBody } from '#/ov/page/new_mode/new_mode_controller';
import { guideStepServices, reportGuideEvent } from '#/ov/page/new_mode/guide_services';
import { ViewModel } from '#/ov/page/new_mode/view_model';
import { AudioTool } from '#/ov/util/audio_tool';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { Tools } from '#/ov/util/tools';
import { assetUrl } from '#/ov/widget/asset';
import { NewModeMachine, type K5GuideSnapshot, type K5Step } from '#/ov/widget/new/new_mode_machine';
import { carouselPictures, gauges, k5Sections, newImage, remotePicture, walkProgress, type Gauge } from '#/ov/widget/new/new_mode_screen';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import type { Route } from '#/toolkit/navigator/navigator';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { Mode } from '#/yq_framework/hardware/mode';
import { Response } from '#/yq_framework/plugin/response';

/**
 * Opaque 0xAARRGGBB numbers that go through css(), unlike the BLACK ones below, which are ready
 * CSS strings.
 */
const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;
const TEXT_GREY = 0xff6c6c6c;
const BLACK54 = 'rgba(0,0,0,0.54)';
const BLACK45 = 'rgba(0,0,0,0.45)';
const BLACK26 = 'rgba(0,0,0,0.26)';
/**
 * The same colour as BLACK54 in number form, because the button's borderColor takes a number: 0x8a
 * is 138, and 138 / 255 is about 0.54.
 */
const BLACK54_ARGB = 0x8a000000;
/**
 * Side of a gauge square in px. The green and grey bars share this height between them.
 */
const GAUGE = 49.5;
const TAG = 'NewModeView';

interface NewModeViewProps {
  /** Registers the body with the page's tick; answers the unregister. */
  attachBody: (body: GuideBody) => () => void;
  /**
   * Handed to the machine when it is created; a different object passed on a later render is not
   * picked up.
   */
  newModel: NewModel;
  route: Route | undefined;
  /** Closes the guide page. */
  onBack: () => void;
}

export function NewModeView({ attachBody, newModel, route, onBack }: NewModeViewProps) {
  const s = useS();
  // Built once per mount, so the callbacks below keep the route, newModel and onBack of the first
  // render. Anything that can change later has to be read inside a callback.
  const [machine] = useState(() => {
    // One player serves both play and releaseAudio, so the release acts on the same object that
    // played the prompts.
    const audioTool = AudioTool.getInstance();
    return new NewModeMachine(
      {
        viewModel: new ViewModel(guideStepServices(route)),
        // Sent on the link itself; a missing device object answers like a failed command.
        setModeNewer: () => BlueDevice.instance?.setMode(Mode.newer) ?? Promise.resolve(Response.of(false)),
        // Calls currentS() at the moment of showing instead of using `s`, which would stay at the
        // strings of the first render inside this closure.
        showLoading: () => void DialogTool.instance.showLoading(currentS().loading),
        dismissLoading: () => DialogTool.instance.dismiss(),
        // Not awaited: the machine goes on while the prompt plays. A failed prompt is only logged,
        // so the guide continues without sound.
        play: (file) => void audioTool.play(file).catch((error: unknown) => LogUtil.v(`prompt ${file} failed: ${String(error)}`, { tag: TAG })),
        // A failed release is ignored, since nothing here depends on its outcome.
        releaseAudio: () => void audioTool.release().catch(() => {}),
        reportEvent: reportGuideEvent,
        strings: currentS,
        speedText: (kmh) => Tools.speedUnit(kmh),
        markDone: () => Tools.setNewModeOnSP(),
        onBack,
      },
      newModel,
    );
  });
  // The methods are passed without their object and must work that way. The snapshot has to keep
  // its identity between changes, or React would render without end.
  const state = useSyncExternalStore(machine.subscribe, machine.getSnapshot);

  // Runs after the first render has been committed. Its dependencies are the machine, which stays
  // the same for the mount, and attachBody; the page should therefore pass a stable attachBody,
  // because a new function would dispose the machine and start it again.
  useEffect(() => {
    const detach = attachBody(machine);
    // Started after it is attached, so the page's tick already has the machine when the first step
    // begins.
    machine.start();
    return () => {
      // Detached before it is disposed, so no tick arrives at a disposed machine.
      detach();
      machine.dispose();
    };
  }, [machine, attachBody]);

  // W and H size the pictures and sections as fractions. With H = 800, for example, the pad is
  // 0.55 * 800 = 440 high.
  const { width: W, height: H } = Tools.screen();
  // Used only for the title band. With P = 1000 the title asks for 30 but is held at its minimum
  // of 44, while a step without a title leaves an empty band of 50.
  const P = OlScreenUtil.getScreenHeight();
  // The step alone decides which sections appear. Where the title or the footer is absent an empty
  // box takes its place, so the sections below keep roughly their position.
  const sections = k5Sections(state.step);
  // A band of fixed height with centred content. flex 'none' stops the scrolling column from
  // squeezing it, and `style` is spread last so that a caller can override the defaults, as the
  // Continue button does with alignSelf.
  const box = (height: number, children?: ReactNode, style: CSSProperties = {}) => (
    <div style={{ height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>{children}</div>
  );

  return (
    <div data-testid="k5-guide" data-step={state.step} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {sections.title
        ? box(
            0.03 * P,
            <h2 style={{ margin: '0 15px', fontSize: 17, fontWeight: 400, color: css(TEXT_GREY), textAlign: 'center', ...clamp(2) }}>{state.headerText}</h2>,
            { minHeight: 44 },
          )
        : box(0.05 * P)}
      {sections.carousel && <Carousel pictures={carouselPictures(state.model, s)} H={H} />}
      {sections.preference && <PreferencePicture s={s} W={W} H={H} blink={state.blink} />}
      {sections.pad && <Pad state={state} s={s} W={W} H={H} />}
      {sections.remote &&
        box(0.55 * H, <img src={assetUrl(remotePicture(state.step, state.blink) ?? '')} alt="" style={{ height: 0.3 * H, width: 0.45 * W, objectFit: 'contain' }} />)}
      {sections.phaseEnd && <PhaseEnd step={state.step} s={s} H={H} />}
      {sections.standby && <Standby step={state.step} s={s} H={H} />}
      {sections.footer ? (
        <p style={{ margin: '8px 15px', fontSize: state.step === '4.1' ? 13 : 16, color: css(TEXT_GREY), textAlign: 'center', whiteSpace: 'pre-line' }}>{state.footerText}</p>
      ) : (
        box(0.095 * H)
      )}
      {sections.walkProgress && <WalkProgress walkSeconds={state.walkSeconds} s={s} W={W} />}
      {sections.continueButton &&
        box(
          50,
          <RaisedButtonWidget title={state.buttonText} height={50} radius={25} borderColor={BLACK54_ARGB} margin={{ left: 40, top: 0, right: 40, bottom: 0 }} fontSize={17} onPressed={() => machine.continuePressed()} />,
          { alignSelf: 'stretch' },
        )}
      {sections.gauges && (
        <div role="group" aria-label={s.label_auto_mode} style={{ display: 'flex', justifyContent: 'space-around', margin: '12px 0' }}>
          {gauges(state.step, state.speed).map((gauge, k) => (
            <SpeedGauge key={k} gauge={gauge} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Cuts a text after the given number of lines. The four properties work only together: without the
 * box display and vertical orientation the line limit has no effect, and without the hidden
 * overflow the extra lines would still show.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The two introduction pictures, swiped sideways, with a dot for each page. */
function Carousel({ pictures, H }: { pictures: readonly [string, string]; H: number }) {
  // With loop off, swiping stops at the first and last picture.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false });
  // Index of the page whose dot is highlighted. It starts at 0, the page the carousel opens on.
  const [selected, setSelected] = useState(0);
  // embla is undefined until the carousel has been set up on its element, so the first run may do
  // nothing; the effect runs again when embla arrives.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // Removing a listener needs the very function that was added, which is why onSelect is kept
      // in a constant.
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <div style={{ height: 0.6 * H, flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <div ref={emblaRef} data-testid="guide-carousel" style={{ overflow: 'hidden', flex: 1 }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {pictures.map((picture) => (
            <div key={picture} style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img src={assetUrl(picture)} alt="" style={{ height: 0.3 * H, marginRight: 10, objectFit: 'contain' }} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 3, margin: 10 }}>
        {pictures.map((picture, index) => (
          <span
            key={picture}
            style={{ width: 10, height: 10, borderRadius: 5, background: index === selected ? 'rgba(51,51,51,0.3)' : BLACK54 }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Two pictures lie on top of each other: the base, whose file name comes from the string table and
 * so can differ by language, and a tint centred over it. Each change of `blink` switches the tint
 * between full width and zero, which makes it flash while its element stays mounted.
 */
function PreferencePicture({ s, W, H, blink }: { s: StringTable; W: number; H: number; blink: boolean }) {
  return (
    <div style={{ height: 0.6 * H, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 0.8 * W }}>
        <img src={assetUrl(newImage(s.el_guide_pref))} alt="" style={{ width: 0.8 * W, display: 'block' }} />
        <img
          data-testid="pref-highlight"
          src={assetUrl(newImage('el_guide_pref_tint'))}
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: blink ? 0.8 * W : 0 }}
        />
      </div>
    </div>
  );
}

/** The treadmill seen from above, with the overlays of the step. */
function Pad({ state, s, W, H }: { state: K5GuideSnapshot; s: StringTable; W: number; H: number }) {
  // Worked out again from the step, so the pad needs only the snapshot and not the parent's
  // sections.
  const sections = k5Sections(state.step);
  // The caller's style is spread after the block display. That display also removes the gap a
  // browser leaves under inline images, so the heights and margins below add up exactly.
  const img = (name: string, style: CSSProperties, testId?: string) => (
    <img data-testid={testId} src={assetUrl(newImage(name))} alt="" style={{ display: 'block', ...style }} />
  );
  // A grey line with its text beneath, placed from the middle of the screen to 90 percent of its
  // width: with W = 400 it runs from 200 to 360. `top` counts from the upper edge of the pad, and
  // the text is cut after two lines.
  const label = (text: string, top: number) => (
    <div style={{ position: 'absolute', left: 0.5 * W, top, width: 0.4 * W }}>
      {img('el_line_horizontal_grey', { width: 0.4 * W })}
      <div style={{ width: 0.4 * W, fontSize: 14, color: BLACK54, textAlign: 'right', ...clamp(2) }}>{text}</div>
    </div>
  );
  // The relative position of the outer box is what the labels and the back zone are measured from.
  // With H = 800 the pad is 440 high: the front zone covers 80 to 176, and the back zone starts at
  // 220 and ends at 396. Changing one of these fractions moves a zone against the background
  // picture. The back zone is absolute, so it does not push the other overlays.
  return (
    <div
      style={{
        height: 0.55 * H,
        flex: 'none',
        position: 'relative',
        backgroundImage: `url(${assetUrl(newImage('bg_orvane'))})`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: sections.standingFeet ? 'center' : 'flex-start',
      }}
    >
      {sections.standingFeet && img('el_foot_standby_green', { height: 0.09 * H })}
      {sections.walkingFeet && (
        <>
          {img(state.blink ? 'ic_arrow_blue_1' : 'ic_arrow_blue_2', { height: 0.02 * H, marginTop: 0.1 * H }, 'walk-arrow')}
          {img(state.blink ? 'ic_movingfoot_green_01' : 'ic_movingfoot_green_02', { height: 0.15 * H, marginTop: 0.1 * H }, 'walk-feet')}
        </>
      )}
      {sections.frontZone && img('el_square_acceleration_green', { height: 0.12 * H, marginTop: 0.1 * H }, 'front-zone')}
      {sections.backZone && img('el_square_deceleration_green', { height: 0.55 * 0.4 * H, position: 'absolute', top: 0.55 * 0.5 * H }, 'back-zone')}
      {sections.frontLabel && label(s.info_speed_up_area, 0.1 * H)}
      {sections.backLabel && label(s.info_speed_down_area, 0.22 * H)}
    </div>
  );
}

/**
 * Closing card of a phase: a tick, a heading and up to two lines of text, chosen by the step.
 */
function PhaseEnd({ step, s, H }: { step: K5Step; s: StringTable; H: number }) {
  // Step 1.6 leads on to the automatic mode text and 2.4 to the standby text. Any other step gets
  // the text for the finished guide, where the first line is only a line break and the second is
  // empty, so the heading stands alone.
  const [title, first, second] =
    step === '1.6'
      ? [s.finish, `${s.info_learn_automode}\n`, s.label_auto_advanced]
      : step === '2.4'
        ? [s.finish, `${s.info_orvane_standby}\n`, '']
        : [s.info_finish_guide, '\n', ''];
  return (
    <div style={{ height: 0.54 * H, flex: 'none', margin: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <img src={assetUrl(newImage('ic_checkmark_green'))} alt="" style={{ height: 50 }} />
      <h2 style={{ margin: 0, fontSize: 20, color: '#000', textAlign: 'center' }}>{title}</h2>
      <div style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        <div style={{ fontSize: 18, color: '#000' }}>{first}</div>
        <div style={{ fontSize: 16, color: BLACK45 }}>{second}</div>
      </div>
    </div>
  );
}

/**
 * The status text begins with a line break, which pre-line turns into an empty line between the
 * picture and the words.
 */
function Standby({ step, s, H }: { step: K5Step; s: StringTable; H: number }) {
  // Only 3.1 counts as asleep; any other step that shows this section gets the automatic mode
  // picture and the woken text.
  const asleep = step === '3.1';
  return (
    <div style={{ height: 0.6 * H, flex: 'none', margin: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(asleep ? newImage('el_sleep_large_green') : 'assets/images/ic_mode_auto_active_53dp.png')} alt="" style={{ height: 130 }} />
      <div style={{ color: css(GREEN), fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line' }}>{`\n${asleep ? s.info_standby_status : s.info_waken_status}`}</div>
    </div>
  );
}

/**
 * Progress bar towards 60 seconds of walking with the time so far below it. The time is cut to
 * whole seconds, so 12.9 reads as 12 s. The visible label keeps the spaces of the translated
 * string, while the accessible name is trimmed.
 */
function WalkProgress({ walkSeconds, s, W }: { walkSeconds: number; s: StringTable; W: number }) {
  // Leaves 30 px on each side, in line with the 30 px margins of the text row below. With W = 400
  // the bar is 340 wide, and a progress of 0.5 gives a green part of 170.
  const width = W - 60;
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="progressbar"
        aria-label={s.info_walking_time.trim()}
        aria-valuemin={0}
        aria-valuemax={60}
        aria-valuenow={walkSeconds}
        style={{ width, height: 20, background: '#fff', borderRadius: 5, border: `0.7px solid ${BLACK54}`, overflow: 'hidden', boxSizing: 'border-box' }}
      >
        <div style={{ width: width * walkProgress(walkSeconds), height: '100%', background: css(GREEN) }} />
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', margin: '10px 30px 0', fontSize: 16 }}>
        <span style={{ color: css(GREEN), whiteSpace: 'pre' }}>{`${s.info_walking_time}${Math.trunc(walkSeconds)} s`}</span>
        <span style={{ color: css(GREY) }}>{s.info_walking_target}</span>
      </div>
    </div>
  );
}

/**
 * Two stacked bars with the arrow laid over them. The arrow is absolute, so it takes no height
 * from the bars.
 */
function SpeedGauge({ gauge }: { gauge: Gauge }) {
  // `fill` is a fraction and must lie between 0 and 1, or one of the bars would get a negative
  // height. A fill of 0.4 gives 19.8 green and 29.7 grey, together 49.5.
  const green = gauge.fill * GAUGE;
  const grey = GAUGE - green;
  // The order decides the direction of growth. For speeding up, grey comes first and green rises
  // from the bottom; for slowing down, green comes first and grows downwards from the top.
  const bars = gauge.speedUp
    ? [
        { h: grey, c: BLACK26 },
        { h: green, c: css(GREEN) },
      ]
    : [
        { h: green, c: css(GREEN) },
        { h: grey, c: BLACK26 },
      ];
  return (
    <div data-testid="speed-gauge" data-fill={gauge.fill.toFixed(4)} style={{ position: 'relative', width: GAUGE, height: GAUGE }}>
      {bars.map((bar, i) => (
        <div key={i} style={{ height: bar.h, background: bar.c }} />
      ))}
      <img
        src={assetUrl(newImage(gauge.speedUp ? 'ic_arrow_upward_grey' : 'ic_arrow_downward_grey'))}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: 50, height: 50 }}
      />
    </div>
  );
}
