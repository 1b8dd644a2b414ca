/*
 * Renders `BasePage` against simulated platform ports and checks what it reports, binds, lays out,
 * scales and themes. Before each test the ports, application object, error handler and theme are
 * put back to a known start, because they are shared outside the React tree. The `page` helper
 * builds the view and records the state handed to each body build. Tests then compare that record,
 * the DOM, the calls logged by the ports, or the shared objects themselves.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasePage, type BasePageState } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { ErrorHandler } from '#/ov/net/error_handler';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import { kLightTheme } from '#/ov/theming/theme_data';
import { OlScreenUtil, type ScreenMetrics } from '#/ov/util/ol_screen_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';

/**
 * At ratio 3 these 360 × 640 logical pixels make 1080 × 1920 physical ones, the same size as the
 * design, so a design length comes out divided by three.
 */
const PHONE: ScreenMetrics = { width: 360, height: 640, devicePixelRatio: 3, topInset: 24, bottomInset: 0, textScaleFactor: 1 };

let ports: SimulatedPorts;

beforeEach(async () => {
  ports = createSimulatedPorts();
  installPorts(ports);
  Application.resetInstance();
  // A handler still listening from an earlier test would break the check that a page which does
  // not ask for it leaves it idle.
  ErrorHandler.getInstance().dispose();
  changeThemeController().onK5ThemeChange();
  // The theme switch finishes asynchronously; waiting here means the first build in a test already
  // finds K5 in force.
  await changeThemeController().settled();
});

afterEach(cleanup);

/**
 * `seen` stays empty until the view is rendered, then gains one entry per body build, so
 * `seen.at(-1)` is the latest. `extra` is spread last and can replace any default prop.
 */
function page(name: string, extra: Partial<Parameters<typeof BasePage>[0]> = {}) {
  const seen: BasePageState[] = [];
  const view = (
    <BasePage
      pageName={name}
      readMetrics={() => PHONE}
      customBuild={(p) => {
        seen.push(p);
        return <p>body of {p.pageName}</p>;
      }}
      {...extra}
    />
  );
  return { view, seen };
}

describe('BasePage', () => {
  it('records the page, reports its view to both services and ends the view when it closes', async () => {
    Application.getInstance().isChina = false;
    const { view } = page(PageName.SettingPage);
    const { unmount } = render(view);
    expect(Application.getInstance().currentPageName).toBe('SettingPage');
    unmount();
    // Lets microtasks that are already queued run before the logged calls are compared.
    await Promise.resolve();
    expect(ports.umengAnalytics.calls).toEqual([
      { kind: 'pageStart', pageName: 'SettingPage' },
      { kind: 'pageEnd', pageName: 'SettingPage' },
    ]);
    expect(ports.firebaseAnalytics.calls).toEqual([{ kind: 'screen', screenName: 'SettingPage' }]);
    // The name stays until the next page starts.
    expect(Application.getInstance().currentPageName).toBe('SettingPage');
  });

  it('reports the page view but no screen name in the internal flavour', async () => {
    // `isChina` is not set here, so this case rests on the value a freshly reset application
    // object starts with.
    render(page(PageName.Orvane).view);
    await Promise.resolve();
    expect(ports.umengAnalytics.calls).toEqual([{ kind: 'pageStart', pageName: 'Orvane' }]);
    expect(ports.firebaseAnalytics.calls).toEqual([]);
  });

  it('binds the error handler only for pages that ask, leaving it with the last that did', () => {
    const handler = ErrorHandler.getInstance();
    render(page(PageName.LoginPage).view);
    expect(handler.isListening).toBe(false);
    render(page(PageName.Orvane, { initErrorHandler: true }).view);
    expect(handler.isListening).toBe(true);
    const context = handler.context;
    render(page(PageName.Search).view);
    expect(handler.context).toBe(context);
  });

  it.each([
    ['without app bar', undefined, ['body of Search']],
    ['with an app bar', () => <header>bar</header>, ['bar', 'body of Search']],
  ])('lays out a page %s, the bar above the body', (_label, appBar, texts) => {
    render(page(PageName.Search, { appBar }).view);
    // Text content joins in document order, so "barbody of Search" also proves that the bar
    // precedes the body.
    expect(screen.getByTestId('base-page').textContent).toBe(texts.join(''));
    expect(screen.queryByRole('banner') !== null).toBe(appBar !== undefined);
  });

  it('scales from the 1080 × 1920 design with the metrics of its build', () => {
    const { view, seen } = page(PageName.Running);
    render(view);
    // Worked through: 1080 of 1080 design units gives the full 360, and 960 of 1920 gives half of
    // 640, which is 320.
    expect([OlScreenUtil.setWidth(1080), OlScreenUtil.setHeight(960)]).toEqual([360, 320]);
    expect([OlScreenUtil.getScreenWidth(), OlScreenUtil.getScreenHeight()]).toEqual([1080, 1920]);
    const last = seen.at(-1);
    expect([last?.screenWidth, last?.screenHeight, last?.statusBarHeight]).toEqual([360, 640, 24]);
  });

  it('keeps the theme of its first build when the app switches theme', async () => {
    const { view, seen } = page(PageName.SettingPage);
    const { rerender } = render(view);
    expect(seen.at(-1)?.theme.name).toBe('k5');
    await act(async () => {
      changeThemeController().onV3ThemeChange();
      await changeThemeController().settled();
    });
    rerender(view);
    expect(seen.at(-1)?.theme.name).toBe('k5');
    expect(seen.at(-1)?.primaryColor).toBe(0xff72c902);
  });

  it('keeps a theme the page brings itself', () => {
    // The app itself is on K5 from the setup, so a "v3" name can only come from the theme passed
    // in.
    const { view, seen } = page(PageName.NewMode, { theme: kLightTheme() });
    render(view);
    expect(seen.at(-1)?.theme.name).toBe('v3');
    expect(seen.at(-1)?.primaryColor).toBe(0xff323e46);
  });
});
