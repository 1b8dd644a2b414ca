/*
 * Drives the history page from its opener to its closing, with fixed rows in place of the record
 * queries and a faked clock. A test first sets its rows with `useRows`, then `openPage` prepares
 * the application object, pushes a home route and opens the history over it; the order matters
 * because the day load starts with the push. The queries note their names in `asked`, which shows
 * what a tap loaded and what it left alone. Time moves only when a test advances it, so the moment
 * between a load's answer and its drawing can be checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllTables } from '#/ov/generated/string_table';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { openHistory } from '#/ov/page/history';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import type { SumRow } from '#/ov/widget/history/history_model';
import { HistoryData, type RecordQueries } from '#/ov/widget/history/history_queries';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

/** One day row per day, oldest first, ending today (12 May 2021). */
function dayRows(count: number): SumRow[] {
  return Array.from({ length: count }, (_, i) => {
    // Counts back from the 12th (month 4 is May): with `count` 3, `i` 0 gives 10 May with 100
    // steps and `i` 2 gives 12 May with 102. For long lists the day number goes below 1 and `Date`
    // rolls it into earlier months and years.
    const d = new Date(2021, 4, 12 - (count - 1 - i));
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { dateTime: key, step: 100 + i, dist: 1234, dur: 3594, cal: 250 };
  });
}

const asked: string[] = [];
/**
 * Notes the query's name, then answers with the rows; a kind left out answers with an empty list.
 */
function useRows(rows: { day: SumRow[]; week?: SumRow[]; month?: SumRow[] }) {
  const queries: RecordQueries = {
    daySum: async () => (asked.push('day'), rows.day),
    weekSum: async () => (asked.push('week'), rows.week ?? []),
    monthSum: async () => (asked.push('month'), rows.month ?? []),
    selectedTimeData: async () => [],
  };
  // The replacement stays in place until the next call, so a test that skipped `useRows` would see
  // the rows of the one before.
  HistoryData.queries = () => queries;
}

async function openPage(family: DeviceModel, { language = 'en', countryCode, unit = 0 }: { language?: string; countryCode?: string; unit?: number } = {}) {
  const sp = new SpUtil(new SimulatedPreferences({ initial: { prop_unit: `int:${unit}` } }));
  await sp.open();
  // The application object is shared by the tests, so every field the page depends on is set anew
  // here.
  const app = Application.getInstance();
  app.initSp(sp);
  app.setLanguage(language);
  app.deviceModelTheme = family;
  app.IS_V3D = true;
  app.currentPageName = 'Orvane';
  const navigator = new Navigator();
  // A route below the history gives the closing test something to pop back to.
  navigator.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
  render(
    <StringsProvider locale={{ languageCode: language, countryCode }}>
      <NavigatorView navigator={navigator} />
    </StringsProvider>,
  );
  act(() => openHistory((route) => navigator.push(route)));
  // The load answers, the tab texts arrive, the scroll waits its 500 ms.
  await act(() => vi.advanceTimersByTimeAsync(600));
  return { navigator, app };
}

/**
 * In the order drawn: steps, whole minutes, distance, calories.
 */
const values = () => screen.getAllByTestId('history-value').map((v) => v.textContent);

// jsdom lays nothing out; the bar list measures its viewport as the phone's.
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
beforeAll(async () => {
  // Matches the `innerWidth` set before each test; `configurable` lets `afterAll` put the original
  // getter back.
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  // The translations load on demand; the pages here are drawn in German too.
  await loadAllTables();
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
});

beforeEach(() => {
  installPorts(createSimulatedPorts());
  vi.useFakeTimers();
  // The same day as the last row of `dayRows`, which is what makes that row "Today".
  vi.setSystemTime(new Date(2021, 4, 12, 9, 0));
  // Emptied in place, because the query closures hold this very array.
  asked.length = 0;
  window.innerWidth = 360;
  window.innerHeight = 640;
});
afterEach(() => {
  // Unmounts while the timers are still fake, so the page's clean-up meets the same clock it was
  // scheduled on.
  cleanup();
  vi.useRealTimers();
});

describe('history page, K5', () => {
  it('opens on the days, newest selected and titled; a bar tap changes the values and title', async () => {
    useRows({ day: dayRows(3) });
    const { app } = await openPage(DeviceModel.K5);
    expect(app.isCanRunning).toBe(false);
    expect(app.currentPageName).toBe('History');
    expect(screen.getByTestId('history-app-bar').textContent).toBe('Today');
    // The newest row, `i` 2: 100 + 2 steps, 3594 s cut to 59 whole minutes, 1234 shown as 12.34
    // km.
    expect(values()).toEqual(['102', '59', '12.34', '250.0']);
    const bars = screen.getAllByRole('button', { pressed: true });
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(['Today']);
    fireEvent.click(screen.getByRole('button', { name: '05/10' }));
    expect(screen.getByTestId('history-app-bar').textContent).toBe('05/10');
    expect(values()[0]).toBe('100');
    // The tap only moved the selection; no second load was made.
    expect(asked).toEqual(['day']);
  });

  it('ten years of days build only the bars in view', async () => {
    useRows({ day: dayRows(3650) });
    await openPage(DeviceModel.K5);
    const items = within(screen.getByRole('list', { name: 'history-bars' })).getAllByRole('listitem');
    // Only the stubbed width of 360 bounds the list here, not the 3650 rows.
    expect(items.length).toBeLessThan(20);
  });

  it('the month tab loads months and shows only the month under each bar', async () => {
    useRows({ day: dayRows(2), month: [{ monthFirstDay: '2021-04-01', step: 5 }, { monthFirstDay: '2021-05-01', step: 9 }] });
    await openPage(DeviceModel.K5);
    fireEvent.click(screen.getByRole('button', { name: 'MONTH' }));
    // Advancing by zero lets the query's promise settle without letting a frame pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toEqual(['day', 'month']);
    // A tab's new entries are drawn right after the next frame.
    expect(screen.getByTestId('history-app-bar').textContent).toBe('Today');
    // Two 16 ms steps cover the awaited frame and the task after it that draws the new entries.
    await act(() => vi.advanceTimersByTimeAsync(2 * 16));
    expect(screen.getByTestId('history-app-bar').textContent).toBe('2021/05');
    const list = screen.getByRole('list', { name: 'history-bars' });
    expect(within(list).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['04', '05']);
  });

  it('without records the tabs only move their highlight and the values read zero', async () => {
    useRows({ day: [] });
    await openPage(DeviceModel.K5);
    expect(values()).toEqual(['0', '0', '0.00', '0.0']);
    expect(screen.getByTestId('history-app-bar').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'WEEK' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The tap on WEEK asked for nothing: with no day entries, a tab starts no load.
    expect(asked).toEqual(['day']);
  });

  it('closing hands the running screen back to the home page', async () => {
    useRows({ day: dayRows(1) });
    const { navigator, app } = await openPage(DeviceModel.K5);
    act(() => navigator.pop());
    // Opening had cleared this flag; popping the route sets it again and restores the page name.
    expect(app.isCanRunning).toBe(true);
    expect(app.currentPageName).toBe('Orvane');
  });
});

describe('history page, V3', () => {
  it('labels days with the year, titles today in the app language', async () => {
    useRows({ day: dayRows(2) });
    await openPage(DeviceModel.V3, { language: 'de', countryCode: 'DE' });
    expect(screen.getByTestId('history-title').textContent).toBe('heute');
    // The older of the two rows, 11 May; today's own text goes to the title.
    expect(screen.getByRole('button', { name: '21/05/11' })).toBeTruthy();
  });

  it('with imperial units the distance row is titled and valued in miles', async () => {
    useRows({ day: dayRows(1) });
    await openPage(DeviceModel.V3, { unit: 1 });
    expect(screen.getByText('Distance (Mi)')).toBeTruthy();
    // The same 12.34 km is about 7.668 miles, rounded to 7.67; the other values do not depend on
    // the unit.
    expect(values()).toEqual(['100', '59', '7.67', '250.0']);
  });
});
