/*
 * Checks the language page from the mapping of its rows up to the effect of a choice. `openPage`
 * puts the page on a navigator above a plain route, backed by simulated ports and preferences, and
 * the tests then act on it through its radio rows and buttons. Results are read from the shared
 * variables that `openPage` refills: the recorded analytics calls, the store, the route stack and
 * the items handed to the callback. One test goes further and passes such an item to
 * `applyLanguageChoice`, as the openers do.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleEvent } from '#/ov/event/locale_event';
import { StringsProvider } from '#/ov/generated/strings_provider';
import type { ListCheckBoxItem } from '#/ov/page/comm/list_checkbox';
import { rowOfStored, storedOfRow, type RowLocale } from '#/ov/page/settings/language_rows';
import { applyLanguageChoice, languagePageRoute } from '#/ov/page/settings/language_page';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';

let sim: SimulatedPorts;
let sp: SpUtil;
let nav: Navigator;
let chosen: ListCheckBoxItem<RowLocale>[];

/**
 * The store has to be open and handed to the Application before rendering, because the page reads
 * the stored choice once, when its state is initialised. The plain route underneath gives Back
 * somewhere to go, so two routes mean the page is still open.
 */
async function openPage(stored: Record<string, string> = {}) {
  sim = createSimulatedPorts({ toast: { overlay: false } });
  installPorts(sim);
  sp = new SpUtil(new SimulatedPreferences({ initial: stored }));
  await sp.open();
  Application.getInstance().initSp(sp);
  nav = new Navigator();
  nav.push(pageRoute(() => <p>settings</p>));
  chosen = [];
  nav.push(languagePageRoute({ title: 'Language', callback: (item) => chosen.push(item) }));
  render(
    <StringsProvider locale={{ languageCode: 'en', countryCode: '' }}>
      <NavigatorView navigator={nav} />
    </StringsProvider>,
  );
}

/**
 * Returns the label of every ticked row, so comparing with a one-element list also proves that no
 * second row is ticked.
 */
function ticked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent ?? '');
}

function events(): string[] {
  return sim.umengAnalytics.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));
}

beforeEach(() => {
  chosen = [];
});
// The Application is a shared instance, so a store left on it would be visible to the next test.
afterEach(() => {
  cleanup();
  Application.getInstance().sp = undefined;
});

describe('the stored choice', () => {
  // Stored numbers are not row numbers: 13 belongs to row 2 and 0 to row 11, so 0 must not be
  // mistaken for "nothing stored". No row stores 15, which therefore falls back to row 0 like -1
  // and a missing value.
  it.each([
    [13, 2],
    [0, 11],
    [10, 14],
    [-1, 0],
    [15, 0],
    [undefined, 0],
  ])('stored %s ticks row %i', (stored, row) => {
    expect(rowOfStored(stored)).toBe(row);
  });

  it.each([
    [11, 0],
    [0, -1],
    [2, 13],
    [15, 1],
  ])('row %i stores %i', (row, stored) => {
    expect(storedOfRow(row)).toBe(stored);
  });

  it('opens with the stored row ticked, and an unreadable value ticks the phone row', async () => {
    await openPage({ language: 'int:13' });
    expect(ticked()).toEqual(['简体中文']);
    // The first page has to be unmounted, or its ticked row would be found along with the second
    // page's.
    cleanup();
    await openPage({ language: 'string:ru' });
    expect(ticked()).toEqual(['System']);
  });
});

describe('choosing', () => {
  it('a tap ticks the row and reports its position; Done stores the index and hands the row over', async () => {
    await openPage({ language: 'int:4' });
    await userEvent.click(screen.getByRole('radio', { name: 'Русский язык' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The event carries the row position, 11, while the store receives that row's own number, 0.
    expect(events()).toEqual(['language_index_11']);
    expect(sp.getInt('language')).toBe(0);
    expect(chosen.map((item) => `${item.dynamic.toString()} ${String(item.check)}`)).toEqual(['ru_RU true']);
    // The page stays until the callback closes it.
    expect(nav.routes).toHaveLength(2);
  });

  it('a tap on the ticked row reports nothing; Done without a tap stores the opening row again', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('radio', { name: 'System' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(events()).toEqual([]);
    expect(sp.getInt('language')).toBe(-1);
    // The first row stores -1 but still hands over a real locale, Simplified Chinese.
    expect(chosen[0].dynamic.toString()).toBe('zh_CN');
  });

  it('back leaves without storing or calling back', async () => {
    await openPage({ language: 'int:4' });
    await userEvent.click(screen.getByRole('radio', { name: 'Deutsch' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
    // A tap changes the component's state alone; the store and the callback are reached through
    // Done, so 4 is still there.
    expect(sp.getInt('language')).toBe(4);
    expect(chosen).toEqual([]);
  });

  it('the openers switch the language, record the locale and close the page', async () => {
    await openPage();
    // `applyLanguageChoice` writes through the shared `SpUtil`, not through the `sp` that
    // `openPage` gave to the Application, so the record is read from this store.
    const store = await SpUtil.getInstance(sim.preferences);
    const seen: string[] = [];
    const off = Bus.eventBus.on(LocaleEvent, (event) => seen.push(`${event.locale.languageCode}_${event.locale.countryCode}`));
    let closed = 0;
    await userEvent.click(screen.getByRole('radio', { name: 'اللغة العربية' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(() => applyLanguageChoice(chosen[0], () => (closed += 1)));
    off();
    // The trailing underscore comes from this test's template; `RowLocale` itself prints a locale
    // without a country as "ar".
    expect(seen).toEqual(['ar_']);
    expect(store.getString('locale')).toBe('{"countryCode": "", "languageCode": "ar"}');
    expect(closed).toBe(1);
  });
});
