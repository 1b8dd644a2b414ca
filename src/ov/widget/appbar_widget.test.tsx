/*
 * Checks the title bars, the large heading and the two button widgets by rendering them and
 * reading back roles, accessible names and inline styles. Some of the look comes from the
 * Application singleton: the stored language sets the title size of OlAppBar, and the device
 * family sets the colour and font of LargeTitle. That singleton outlives a test, so its store and
 * family are put back after each one. The widgets read these values while rendering, so a test
 * sets them before the render that should show them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { css } from '#/ov/config/colors';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import { SpUtil } from '#/ov/util/sp_util';
import { AppBarV3, LargeTitle, OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { ButtonWidgetV3 } from '#/ov/widget/button_widget_v3';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

const app = Application.getInstance();

/** A colour as the browser writes it back from a style. */
function cssAsBrowser(color: number): string {
  // Style properties read back in the browser's own notation, so an expected colour has to take
  // the same way through a style before the strings can be compared.
  const probe = document.createElement('div');
  probe.style.color = css(color);
  return probe.style.color;
}

beforeEach(() => installPorts(createSimulatedPorts()));
afterEach(() => {
  cleanup();
  // Without this a stored language would carry over into the next test and change its title size.
  app.sp = undefined;
  app.deviceModelTheme = DeviceModel.K5;
});

async function storeLanguage(raw: string | undefined) {
  // An undefined `raw` leaves the key out altogether, which is a different case from a stored -1.
  // The raw strings carry their type in front, as in 'int:4'.
  const sp = new SpUtil(new SimulatedPreferences({ initial: raw === undefined ? {} : { language: raw } }));
  // The store is opened before the application gets it, because OlAppBar reads the language
  // synchronously during render.
  await sp.open();
  app.initSp(sp);
}

describe('OlAppBar', () => {
  it('with no parameters: white, elevation 0.5, empty title, a back button that closes the top route, nothing at the right', async () => {
    const nav = new Navigator();
    // A second route lies below, so that the pop has something to uncover and the remaining list
    // shows which route was closed.
    nav.push(pageRoute(() => <p>below</p>, { name: 'below' }));
    nav.push(pageRoute(() => <OlAppBar />, { name: 'page' }));
    render(<NavigatorView navigator={nav} />);
    const bar = screen.getByTestId('ol-app-bar');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(bar.dataset.elevation).toBe('0.5');
    expect(screen.getByRole('heading').textContent).toBe('');
    // The one button is the back button: with topRightText undefined, neither the right button nor
    // its spacer is drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['below']);
  });

  // The bar tests for undefined and not for a falsy value, so 0 hides the back button just as -2
  // does.
  it.each([{ state: -2 }, { state: 0 }])('barLeftState $state leaves the left part empty', ({ state }) => {
    render(<OlAppBar barLeftState={state} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    { raw: 'int:1', size: '13px' },
    { raw: 'int:4', size: '17px' },
    { raw: 'int:-1', size: '17px' },
    { raw: undefined, size: '17px' },
  ])('stored language $raw gives a title of $size', async ({ raw, size }) => {
    await storeLanguage(raw);
    render(<OlAppBar titleText="Einstellungen" />);
    expect(screen.getByRole('heading', { name: 'Einstellungen' }).style.fontSize).toBe(size);
  });

  it('shows a blank right button for an empty text, and none for an action without text', async () => {
    const onTap = vi.fn();
    // barLeftState -2 removes the back button, so the role query can only find the right one. The
    // empty text still gets a button because there is an action to run.
    const { unmount } = render(<OlAppBar barLeftState={-2} topRightText="" onTopRightPress={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    unmount();
    render(<OlAppBar barLeftState={-2} onTopRightPress={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the right space for an empty text without an action, with no nameless button in it', () => {
    render(<OlAppBar barLeftState={-2} topRightText="" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The spacer is an aria-hidden span, which takes up room beside the title but which role
    // queries and screen readers pass over.
    expect(screen.getByTestId('ol-app-bar').querySelector('[aria-hidden="true"]')).not.toBeNull();
  });

  it('runs onTopLeftPress instead of closing the route', async () => {
    const onBack = vi.fn();
    // The handler replaces navigator.pop() and does not run in addition to it.
    render(<OlAppBar onTopLeftPress={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AppBarV3', () => {
  // The test screen is 640 high: 1 design unit of height is 1/3 px.
  it.each([
    { onBack: undefined, height: (55 * 640) / 1920 },
    { onBack: () => {}, height: (57 * 640) / 1920 },
  ])('draws the logo $height px high', ({ onBack, height }) => {
    render(<AppBarV3 onBack={onBack} />);
    // The style holds a string with a unit, and 55 / 3 has no exact decimal form, hence the
    // parsing and the tolerance.
    expect(parseFloat(screen.getByTestId('v3-logo').style.height)).toBeCloseTo(height, 5);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(onBack ? 1 : 0);
  });

  it('shows the right icon only with both picture and action, named by what it opens', async () => {
    const onRight = vi.fn();
    const { rerender } = render(<AppBarV3 rightIcon="ic_more.png" />);
    // A picture alone draws an empty span in the button's place, so there is nothing to tap that
    // would do nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppBarV3 rightIcon="ic_more.png" onRightTap={onRight} />);
    // No rightIconLabel is passed, so the name comes from the table entry for ic_more.png, in the
    // current string table.
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});

describe('LargeTitle', () => {
  it('follows the family at each render', () => {
    const { rerender } = render(<LargeTitle title="Sign in" />);
    expect(screen.getByRole('heading').style.color).toBe('rgb(0, 0, 0)');
    act(() => {
      app.deviceModelTheme = DeviceModel.V3;
    });
    // The heading asks for the family only while rendering, so it is rendered again after the
    // change.
    rerender(<LargeTitle title="Sign in" />);
    const heading = screen.getByRole('heading');
    // 0xff323e46 without its leading alpha byte: 0x32 is 50, 0x3e is 62 and 0x46 is 70.
    expect(heading.style.color).toBe('rgb(50, 62, 70)');
    expect(heading.style.fontFamily).toContain('KohinoorBold');
  });
});

describe('buttons', () => {
  // Radius 0 is a given radius and not a missing one: it brings square corners and the outline,
  // while undefined gives the pill.
  it.each([
    { radius: undefined, borderRadius: '22.5px', outline: 'none', label: 'a pill without outline' },
    { radius: 0, borderRadius: '0px', outline: 'solid', label: 'square corners with an outline' },
  ])('RaisedButtonWidget with radius $radius: $label', ({ radius, borderRadius, outline }) => {
    render(<RaisedButtonWidget title="Go" radius={radius} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.borderRadius).toBe(borderRadius);
    expect(button.style.borderStyle).toBe(outline);
    if (outline === 'solid') {
      expect(button.style.borderWidth).toBe('1px');
      // No borderColor is passed in these rows, so the outline falls back to the primary colour of
      // the current theme.
      expect(button.style.borderColor).toBe(cssAsBrowser(changeThemeController().state.themeData.primaryColor));
    }
  });

  it('outlines in the given border colour', () => {
    // The bytes are alpha, red, green, blue, so 0xffff0000 is opaque red.
    render(<RaisedButtonWidget title="Go" radius={8} borderColor={0xffff0000} />);
    expect(screen.getByRole('button').style.borderColor).toBe('rgb(255, 0, 0)');
  });

  it('the text style wins over the font size', () => {
    render(<RaisedButtonWidget title="Go" fontSize={30} textStyle={{ fontSize: 12 }} />);
    expect(screen.getByRole('button').style.fontSize).toBe('12px');
  });

  // Both widgets are built through the same function shape, so one test body holds them to the
  // same contract.
  it.each([
    { name: 'RaisedButtonWidget', make: (onPressed?: () => void) => <RaisedButtonWidget title="Go" onPressed={onPressed} /> },
    { name: 'ButtonWidgetV3', make: (onPressed?: () => void) => <ButtonWidgetV3 title="Go" onPressed={onPressed} /> },
  ])('$name without an action is disabled and raised; with one it runs it', async ({ make }) => {
    const { unmount } = render(make());
    const disabled = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    // Dataset values are strings, so the elevation is compared with '5' and not with the number.
    expect([disabled.disabled, disabled.dataset.elevation]).toEqual([true, '5']);
    // The disabled button has to go first, or the next query by name would find two buttons and
    // throw.
    unmount();
    const onPressed = vi.fn();
    render(make(onPressed));
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
