// The common base of the app's pages. When a page starts it records its name
// in the application object, reports the page view to both analytics services
// and, when asked, binds the network error handler to itself; at every build
// it refreshes the screen scaling from the 1080 × 1920 design and the screen
// metrics, keeps the theme it found at its first build, and lays the page out
// from its app bar and body. When it ends it reports the end of the page view.
//
// Pages use it either as the `BasePage` component, or through `useBasePage`
// when they draw their own frame.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '#/ov/config/colors';
import { ErrorHandler } from '#/ov/net/error_handler';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import type { ThemeData } from '#/ov/theming/theme_data';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil, readScreenMetrics, type ScreenMetrics } from '#/ov/util/ol_screen_util';
import { Application } from '#/ov/widget/application';
import { ports, portsInstalled } from '#/platform/ports';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

interface BasePageOptions {
  /** The page's fixed name (see `PageName`); never derived from a component name. */
  readonly pageName: string;
  /** Bind the network error handler's messages to this page. */
  readonly initErrorHandler?: boolean;
  /** The page's own theme; when absent the theme in force at the first build is kept. */
  readonly theme?: ThemeData;
  /** Where the screen metrics come from; the browser's by default. */
  readonly readMetrics?: () => ScreenMetrics;
}

export interface BasePageState {
  readonly pageName: string;
  /** Logical pixels, refreshed by every build. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The top inset of the screen, logical pixels. */
  readonly statusBarHeight: number;
  readonly theme: ThemeData;
  readonly primaryColor: Color;
  /** Replaces the page's theme; later app-wide theme changes still leave it alone. */
  setTheme(theme: ThemeData): void;
}

/** Starts and ends the page view, and rescales at every build. */
export function useBasePage({ pageName, initErrorHandler = false, theme: ownTheme, readMetrics = readScreenMetrics }: BasePageOptions): BasePageState {
  const navigator = useNavigator();
  // Captured once: a theme switch while the page is open does not restyle it.
  const [theme, setTheme] = useState<ThemeData>(() => ownTheme ?? changeThemeController().state.themeData);
  const [, setResizes] = useState(0);

  useEffect(() => {
    LogUtil.v(`${pageName}.initState()`);
    Application.getInstance().currentPageName = pageName;
    umeng((u) => u.onPageStart(pageName));
    AnalyticsUtil.app().setCurrentScreen(pageName);
    if (initErrorHandler) ErrorHandler.getInstance().initState(navigator);
    return () => {
      umeng((u) => u.onPageEnd(pageName));
      LogUtil.v(`${pageName}.dispose()`);
    };
    // The page's name and wishes are fixed for its life; a page is one start and one end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onResize = () => setResizes((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Scaling is app-wide and replaced by every page build, before the page's
  // own sizes are computed further down this render.
  const metrics = readMetrics();
  OlScreenUtil.configure(metrics);

  return {
    pageName,
    screenWidth: metrics.width,
    screenHeight: metrics.height,
    statusBarHeight: metrics.topInset,
    theme,
    primaryColor: theme.primaryColor,
    setTheme,
  };
}

interface BasePageProps extends BasePageOptions {
  /** The page's app bar; none gives a page without one. */
  readonly appBar?: (page: BasePageState) => ReactNode;
  /** The page's body, built after the app bar. */
  readonly customBuild: (page: BasePageState) => ReactNode;
}

const frameStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' };
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' };

export function BasePage({ appBar, customBuild, ...options }: BasePageProps) {
  const page = useBasePage(options);
  const bar = appBar?.(page);
  const body = customBuild(page);
  return (
    <div
      data-testid="base-page"
      data-page-name={page.pageName}
      style={{ ...frameStyle, background: page.theme.brightness === 'dark' ? '#303030' : '#FAFAFA' }}
    >
      {bar != null && bar !== false && bar}
      <main style={bodyStyle}>{body}</main>
    </div>
  );
}

// Page views go to the Umeng service whatever the flavour.
function umeng(report: (u: ReturnType<typeof ports>['umengAnalytics']) => Promise<void>): void {
  if (!portsInstalled()) return;
  report(ports().umengAnalytics).catch(() => {});
}
