// The personal-data wizard: sex, birth, height and weight on wheels and taps,
// sent to the cloud profile. Pushed without a page index by the sign-in screen
// (the wizard, which ends on the home route), or with one by the personal data
// list to edit one value. The flows live in SetPersonalController; this file
// draws the pages and wires the controller to the app's services.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css, type Color } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { ProfileOutbox } from '#/ov/net/profile_outbox';
import { SetPersonalController, PAGE_COUNT, type PersonalPageIndex } from '#/ov/page/settings/set_presonal_controller';
import { umengEvent } from '#/ov/util/umeng_event';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { PickerHeightWidget } from '#/ov/widget/picker/picker_height';
import { PickerWeightWidget } from '#/ov/widget/picker/picker_weight';
import { DateTimePickerAdapterV3, OvPickerV3, type PickerWidgetStateV3 } from '#/ov/widget/picker/picker_widget_v3';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';

interface SetPersonalPageProps {
  /** The bar's title in edit mode; the wizard shows "Personal Information". */
  title?: string;
  /** 1 birth, 2 height, 3 weight; none runs the wizard. */
  pageIndex?: PersonalPageIndex;
  /** Hands the route the page's answer to the system back. */
  handleBack?: (handler: (() => void) | undefined) => void;
}

/**
 * The page as a new full-screen route. Without arguments it is the wizard of a
 * first sign-in; with a title and a page index it edits that one value. The
 * system back never closes it by itself: it goes to the page's own back.
 */
export function setPersonalRoute({ title, pageIndex }: { title?: string; pageIndex?: PersonalPageIndex } = {}): Route {
  let onBack: (() => void) | undefined;
  const handleBack = (handler: (() => void) | undefined) => (onBack = handler);
  return pageRoute(() => <SetPersonalPage title={title} pageIndex={pageIndex} handleBack={handleBack} />, {
    name: PageName.SetPersonalPage,
    onWillPop: () => {
      onBack?.();
      return false;
    },
  });
}

/** The wizard a sign-in opens when the profile is not complete yet. */
export function personalWizardRoute(): Route {
  return setPersonalRoute();
}

const MASK_OPACITY = 0.7;
const DOT_ON: Color = 0xff232426;
const DOT_OFF: Color = 0xffbababa;

function useController(pageIndex: PersonalPageIndex | undefined): SetPersonalController {
  const route = useRoute();
  const navigator = useNavigator();
  const [controller] = useState(
    () =>
      new SetPersonalController({
        pageIndex,
        readStoredUser: () => Application.getInstance().sp?.get(SpKey.user),
        storeUser: (text) => void Application.getInstance().sp?.putString(SpKey.user, text),
        // Kept and sent again when the cloud does not answer; the wizard acts on the cloud's reply alone.
        userUpdate: (body) => ProfileOutbox.send(body).then((result) => result.reply),
        showLoading: () => void DialogTool.instance.showLoading(currentS().loading),
        dismissLoading: () => DialogTool.instance.dismiss(),
        reportEvent: umengEvent,
        goHome: () => void navigator.pushNamedAndRemoveUntil('orvane', () => false),
        closePage: () => void route?.close(),
      }),
  );
  return controller;
}

function SetPersonalPage({ title, pageIndex, handleBack }: SetPersonalPageProps) {
  const s = useS();
  const controller = useController(pageIndex);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const wizard = controller.isWizard;

  useEffect(() => {
    handleBack?.(() => controller.onBackPressed());
    return () => handleBack?.(undefined);
  }, [controller, handleBack]);

  const lastPage = !wizard || snapshot.currentPage === PAGE_COUNT - 1;
  return (
    <BasePage
      pageName={PageName.SetPersonalPage}
      appBar={(page) => (
        <OlAppBar
          titleText={title ?? s.setting_personal_information}
          bgColor={wizard ? page.primaryColor : 0xffffffff}
          onTopLeftPress={() => controller.onBackPressed()}
          topRightText={wizard ? s.jump_over : ''}
          onTopRightPress={wizard ? () => void controller.onJumpOver() : undefined}
          barLeftState={wizard && snapshot.currentPage === 0 ? -2 : undefined}
        />
      )}
      customBuild={(page) => (
        <div data-testid="set-personal" data-page={snapshot.currentPage} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
          <div style={{ flex: 8, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <CurrentPage controller={controller} primary={page.primaryColor} screenHeight={page.screenHeight} />
          </div>
          <div style={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <RaisedButtonWidget
              height={50}
              radius={30}
              textColor={page.primaryColor}
              borderColor={page.primaryColor}
              title={lastPage ? s.complete : s.next}
              onPressed={() => void controller.doSure()}
            />
            {wizard && <Indicators current={snapshot.currentPage} />}
          </div>
        </div>
      )}
    />
  );
}

function Indicators({ current }: { current: number }) {
  return (
    <div data-testid="page-indicator" role="img" aria-label={`${current + 1} / ${PAGE_COUNT}`} style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <span key={i} data-on={i === current} style={{ width: 6, height: 6, borderRadius: 3, background: css(i === current ? DOT_ON : DOT_OFF) }} />
      ))}
    </div>
  );
}

function CurrentPage({ controller, primary, screenHeight }: { controller: SetPersonalController; primary: Color; screenHeight: number }) {
  const s = useS();
  const snapshot = controller.getSnapshot();
  switch (snapshot.currentPage) {
    case 0:
      return <SexPage male={snapshot.draft.gender} primary={primary} onChoose={(male) => controller.chooseSex(male)} />;
    case 1:
      return <BirthPage controller={controller} primary={primary} screenHeight={screenHeight} />;
    case 2:
      return (
        <WheelPage
          primary={primary}
          unitLabel={snapshot.isHeightMetric ? s.personal_ft : s.personal_m}
          onSwitch={() => controller.switchHeightUnit()}
          wheel={
            <PickerHeightWidget
              stateKey={controller.heightPickerKey}
              heightList={controller.heightList}
              units={snapshot.isHeightMetric}
              selectIndex={snapshot.heightIndex}
              height={0.65 * screenHeight}
              onCompletePress={(i) => controller.onHeightPicked(i)}
            />
          }
        />
      );
    default:
      return (
        <WheelPage
          primary={primary}
          unitLabel={snapshot.isWeightKg ? s.units_lb : s.units_kg}
          onSwitch={() => controller.switchWeightUnit()}
          wheel={
            <PickerWeightWidget
              stateKey={controller.weightPickerKey}
              weightList={controller.weightList}
              units={snapshot.isWeightKg}
              selectIndex={snapshot.weightIndex}
              height={0.65 * screenHeight}
              onCompletePress={(i) => controller.onWeightPicked(i)}
            />
          }
        />
      );
  }
}

function SexPage({ male, primary, onChoose }: { male: boolean; primary: Color; onChoose: (male: boolean) => void }) {
  const s = useS();
  const choice = (isMale: boolean) => {
    const chosen = isMale === male;
    const picture = `assets/images/info/ic_sex_${isMale ? 'male' : 'female'}_${chosen ? 'choose' : 'normal'}.png`;
    const label = isMale ? s.setting_sex_male : s.setting_sex_female;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => onChoose(isMale)}
        style={{ border: 'none', background: 'transparent', padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer', minWidth: 88 }}
      >
        <img src={assetUrl(picture)} alt="" width={50} height={50} />
        <span style={{ fontWeight: 700, fontSize: 16, color: css(chosen ? primary : 0xff000000) }}>{label}</span>
      </button>
    );
  };
  return (
    <div data-testid="sex-page" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {choice(true)}
      {choice(false)}
    </div>
  );
}

function BirthPage({ controller, primary, screenHeight }: { controller: SetPersonalController; primary: Color; screenHeight: number }) {
  const s = useS();
  const [pickerKey] = useState(() => new GlobalKey<PickerWidgetStateV3>());
  const [picker] = useState(() => {
    const adapter = new DateTimePickerAdapterV3({ customColumnType: [0, 1], yearEnd: controller.thisYear + 1, value: new Date(1985, 0, 1, 1, 1, 1) });
    return new OvPickerV3({
      adapter,
      selecteds: [...controller.birthIndices()],
      height: 0.6 * screenHeight,
      itemExtent: 80,
      pickerKey,
      label: s.personal_birth,
      onSelect: (_picker, _column, selecteds) => controller.chooseBirth(selecteds[0] ?? 0, selecteds[1] ?? 0),
    });
  });
  // Polish month names run long: its label keeps close to the edge.
  const monthMargin = Application.getInstance().sp?.getInt(SpKey.language) === 1 ? 4 : 30;
  // The labels head their columns (the year column takes three parts of five,
  // as the wheel does), so a long word in any language never covers a value.
  const label: CSSProperties = { fontWeight: 700, color: css(primary), textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' };
  return (
    <div data-testid="birth-page" style={{ position: 'relative' }}>
      <div aria-hidden style={{ display: 'flex', minHeight: 20 }}>
        <span style={{ ...label, flex: 3 }}>{s.setting_year}</span>
        <span style={{ ...label, flex: 2, paddingInlineEnd: monthMargin }}>{s.setting_month}</span>
      </div>
      {picker.makePicker1()}
    </div>
  );
}

/** The height and weight pages: the wheel, its unit switch, and the scale and mask at the start edge. */
function WheelPage({ wheel, unitLabel, onSwitch, primary }: { wheel: ReactNode; unitLabel: string; onSwitch: () => void; primary: Color }) {
  return (
    <div data-testid="wheel-page" style={{ position: 'relative' }}>
      {wheel}
      <Scale primary={primary} />
      <Mask />
      <button
        type="button"
        onClick={onSwitch}
        style={{
          position: 'absolute',
          insetInlineEnd: 12,
          bottom: 0,
          minHeight: 44,
          border: 'none',
          background: 'transparent',
          fontWeight: 700,
          fontSize: 15,
          color: css(primary),
          WebkitTapHighlightColor: 'transparent',
          cursor: 'pointer',
        }}
      >
        {unitLabel}
      </button>
    </div>
  );
}

function Scale({ primary }: { primary: Color }) {
  // Lengths, colours and the spacing above and below each line, from the top.
  const lines: [number, string, number][] = [
    [20, '#000', 15],
    [20, '#D3D3D3', 32],
    [45, css(primary), 50],
    [20, '#D3D3D3', 32],
    [20, '#000', 15],
  ];
  return (
    <div aria-hidden style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', pointerEvents: 'none' }}>
      {lines.map(([length, colour, spacing], i) => (
        <div key={i} style={{ width: length, height: 1, background: colour, margin: `${spacing}px 0` }} />
      ))}
    </div>
  );
}

function Mask() {
  const veil = `rgba(255,255,255,${MASK_OPACITY})`;
  return (
    <div aria-hidden style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 60, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ flex: 1, background: veil }} />
      <div style={{ height: 232 }} />
      <div style={{ flex: 1, background: veil }} />
    </div>
  );
}
