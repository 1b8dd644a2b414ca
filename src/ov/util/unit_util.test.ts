/*
 * Checks how `UnitUtil` picks the unit and turns speeds and distances into text. `UnitUtil` reads
 * the store, family, language and V3 support from the application singleton on each call, so tests
 * prepare that singleton first, through `configure` or the shorter `applySetting`. `expectTable`
 * runs one function under the four combinations of family and unit and compares each with its
 * column. `afterEach` sets the changed fields back, which the test without a store depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tools } from '#/ov/util/tools';
import { SpUtil } from '#/ov/util/sp_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

type Setting = 'K5 metric' | 'K5 imperial' | 'V3 metric' | 'V3 imperial';
/**
 * The order is also the column order of the tables given to `expectTable`; moving an entry means
 * moving that column in each of them.
 */
const SETTINGS: readonly Setting[] = ['K5 metric', 'K5 imperial', 'V3 metric', 'V3 imperial'];

interface Environment {
  /** The raw stored text of "prop_unit"; none leaves the key absent. */
  unit?: string;
  family?: DeviceModel;
  language?: string;
  v3Support?: boolean;
}

/**
 * Sets all of these fields on each call, so an omitted option means its default, not what an
 * earlier call in the same test left behind.
 */
async function configure({ unit, family = DeviceModel.K5, language = 'en', v3Support = true }: Environment): Promise<void> {
  // The unit goes in as raw text and is decoded by `open`, which lets a test supply damaged or
  // wrongly tagged values that `putInt` could not write.
  const sp = new SpUtil(new SimulatedPreferences({ initial: unit === undefined ? {} : { prop_unit: unit } }));
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.deviceModelTheme = family;
  app.setLanguage(language);
  app.IS_V3D = v3Support;
}

function applySetting(setting: Setting, language = 'en'): Promise<void> {
  // The setting's name is the data: its start gives the family and its end the unit, so a new name
  // must keep that form.
  return configure({
    family: setting.startsWith('V3') ? DeviceModel.V3 : DeviceModel.K5,
    unit: setting.endsWith('imperial') ? 'int:1' : 'int:0',
    language,
  });
}

/** One row per input, one column per setting, in the order of SETTINGS. */
async function expectTable(run: (input: number) => string | number, rows: [number, ...(string | number)[]][]) {
  for (const setting of SETTINGS) {
    await applySetting(setting);
    // Column 0 of a row is the input, so "K5 metric", at index 0, is compared with column 1.
    const column = SETTINGS.indexOf(setting) + 1;
    for (const row of rows) expect(run(row[0]), `${setting} of ${row[0]}`).toBe(row[column]);
  }
}

afterEach(() => {
  const app = Application.getInstance();
  // Without this the store of the previous test would stay and the test for a missing store would
  // fail on its first check.
  app.sp = undefined;
  app.deviceModelTheme = DeviceModel.K5;
  app.languageCode = undefined;
  app.IS_V3D = true;
});

describe('UnitUtil unit choice', () => {
  // "garbage" has no colon and "string:1" has another tag. Both count as stored for `hasKey`, but
  // `getInt` gives undefined, which `isMetric` turns into 0.
  it.each([
    ['absent', undefined, true],
    ['0', 'int:0', true],
    ['1', 'int:1', false],
    ['2 (any other value)', 'int:2', false],
    // Damaged or wrongly typed values read as absent, so metric.
    ['unreadable text', 'garbage', true],
    ['a text 1', 'string:1', true],
  ])('prop_unit %s → metric %s', async (_label, unit, metric) => {
    await configure({ unit });
    expect(UnitUtil.isMetric()).toBe(metric);
    expect(UnitUtil.speedUnit()).toBe(metric ? 'km/h' : 'mi/h');
    expect(UnitUtil.distUnit({ km: 'km', mi: 'mile' })).toBe(metric ? 'km' : 'mile');
    expect(UnitUtil.historyUnit({ history_item_distance: 'Distance(km)', history_item_distance_mi: 'Distance(mi)' })).toBe(
      metric ? 'Distance(km)' : 'Distance(mi)',
    );
  });

  it('is metric before the preferences store is handed over', () => {
    expect(Application.getInstance().sp).toBeUndefined();
    expect(UnitUtil.speedValueWithUnit(60)).toBe('6.0km/h');
  });
});

describe('UnitUtil speeds', () => {
  it('speedValueWithUnit', async () => {
    // 123 shows the two formulas apart: K5 gives 123 * 15 / 12 / 20 = 7.6875, rounded to 7.69,
    // while V3 truncates 124 * 31 / 50 = 76.88 to 76 tenths, shown as 7.6.
    await expectTable((speed) => UnitUtil.speedValueWithUnit(speed), [
      //     K5 metric   K5 imperial  V3 metric    V3 imperial
      [60, '6.0km/h', '3.75mi/h', '6.0km/h', '3.7mi/h'],
      [40, '4.0km/h', '2.50mi/h', '4.0km/h', '2.5mi/h'],
      [123, '12.3km/h', '7.69mi/h', '12.3km/h', '7.6mi/h'],
      // 2/16 = 0.125 and 10/16 = 0.625: halves go up, not to even.
      [2, '0.2km/h', '0.13mi/h', '0.2km/h', '0.1mi/h'],
      [10, '1.0km/h', '0.63mi/h', '1.0km/h', '0.6mi/h'],
      [1, '0.1km/h', '0.06mi/h', '0.1km/h', '0.1mi/h'],
      // Only 0 and below take a blank, as the bare whole number.
      [0, '0 km/h', '0 mi/h', '0 km/h', '0 mi/h'],
      [-5, '-5 km/h', '-5 mi/h', '-5 km/h', '-5 mi/h'],
    ]);
  });

  it('speedValue', async () => {
    // For 0 the V3 family goes through `speedValueFormatR`, which returns the plain integer before
    // any formatting; K5 formats 0 like other speeds.
    await expectTable((speed) => UnitUtil.speedValue(speed), [
      [60, '6.0', '3.75', '6.0', '3.7'],
      [10, '1.0', '0.63', '1.0', '0.6'],
      // K5 keeps its decimals for 0; V3 shows the bare integer.
      [0, '0.0', '0.00', '0', '0'],
    ]);
  });

  it('speedValueFormatR follows the unit whatever the family', async () => {
    // The columns repeat in pairs because this method does not ask for the family. 90 in imperial
    // is 91 * 31 / 50 = 56.42, cut to 56 tenths.
    await expectTable((speed) => UnitUtil.speedValueFormatR(speed), [
      [90, '9.0', '5.6', '9.0', '5.6'],
      [60, '6.0', '3.7', '6.0', '3.7'],
      [20, '2.0', '1.3', '2.0', '1.3'],
      [0, '0', '0', '0', '0'],
      [-3, '-3', '-3', '-3', '-3'],
    ]);
  });

  it('Tools.speedUnit truncates km/h to whole tenths', async () => {
    // 2.99 becomes 29 tenths before any conversion, so K5 imperial shows 29 / 16 = 1.8125 as 1.81.
    // 0.05 is cut to 0 and takes the form with the blank.
    await expectTable((kmh) => Tools.speedUnit(kmh), [
      [4.0, '4.0km/h', '2.50mi/h', '4.0km/h', '2.5mi/h'],
      [2.99, '2.9km/h', '1.81mi/h', '2.9km/h', '1.8mi/h'],
      [0.05, '0 km/h', '0 mi/h', '0 km/h', '0 mi/h'],
    ]);
  });

  it('the unit override picks the unit for one call', async () => {
    await applySetting('K5 imperial');
    expect(UnitUtil.speedValueWithUnit(60, { unit: true })).toBe('6.0km/h');
    await applySetting('K5 metric');
    // An override of false must count as given; a plain truth test would fall back to the metric
    // preference and show 6.0km/h.
    expect(UnitUtil.speedValueWithUnit(60, { unit: false })).toBe('3.75mi/h');
    expect(UnitUtil.speedValueWithUnit(0, { unit: false })).toBe('0 mi/h');
    await applySetting('V3 metric');
    // On the V3 family the call is passed on to `speedValueWithUnitR`, so this also checks that
    // the override travels with it.
    expect(UnitUtil.speedValueWithUnit(60, { unit: false })).toBe('3.7mi/h');
    expect(UnitUtil.speedValueWithUnitR(60, { unit: true })).toBe('6.0km/h');
  });

  it('a build without V3 support keeps the K5 conversion on the V3 family', async () => {
    await configure({ unit: 'int:1', family: DeviceModel.V3, v3Support: false });
    expect(Tools.isDeviceV3()).toBe(false);
    // 60 tells the formulas apart: the V3 one would give 3.7mi/h here.
    expect(UnitUtil.speedValueWithUnit(60)).toBe('3.75mi/h');
  });
});

describe('UnitUtil conversions of entered V3 speeds', () => {
  // 6.0 gives 61 * 31 / 50 = 37.82, cut to 37 tenths. -1.0 gives -9 * 31 / 50 = -5.58, cut to -5
  // tenths, where rounding down would give -0.6.
  it.each([
    // Truncation goes toward zero, also below zero.
    [6.0, 3.7],
    [9.0, 5.6],
    [2.0, 1.3],
    [-1.0, -0.5],
  ])('speedToImperialR(%d) with imperial units → %d', async (kmh, mih) => {
    await configure({ unit: 'int:1' });
    expect(UnitUtil.speedToImperialR(kmh)).toBe(mih);
  });

  // The input is in tenths but the result in whole km/h: 37 gives (1850 + 11) / 31 = 60.03, cut to
  // 60 tenths, so 6.0. -10 gives -489 / 31 = -15.77, so -1.5.
  it.each([
    [37, 6.0],
    [56, 9.0],
    [-10, -1.5],
  ])('speedToMetricR(%d) with imperial units → %d', async (tenths, kmh) => {
    await configure({ unit: 'int:1' });
    expect(UnitUtil.speedToMetricR(tenths)).toBe(kmh);
  });

  it('both return their input unchanged with metric units', async () => {
    await configure({ unit: 'int:0' });
    // The scale differs by unit: in metric the 40 stays a count of tenths, while the imperial
    // branch would return km/h.
    expect(UnitUtil.speedToMetricR(40)).toBe(40);
    expect(UnitUtil.speedToImperialR(6.5)).toBe(6.5);
  });

  it('a speed taken there and back moves by at most one tenth', async () => {
    await configure({ unit: 'int:1' });
    for (let tenths = 1; tenths <= 200; tenths++) {
      // `speedToImperialR` returns mi/h but `speedToMetricR` takes tenths, hence the factor 10,
      // rounded to undo floating-point error. 0.2 km/h becomes 0.1 mi/h and comes back as 0.1
      // km/h, the one tenth allowed.
      const back = UnitUtil.speedToMetricR(Math.round(UnitUtil.speedToImperialR(tenths / 10) * 10));
      expect(Math.abs(back * 10 - tenths), `${tenths}`).toBeLessThanOrEqual(1);
    }
  });
});

describe('UnitUtil.distValueFormat', () => {
  // Imperial shows two decimals below 1000 km with or without the option; metric does so only with
  // it. The option's value is not used, so 0 gives the same texts as 2.
  it.each<[string, number, { decimal?: number }, string, string]>([
    // label, km, options, metric, imperial
    ['5 km with decimal', 5, { decimal: 2 }, '5.00', '3.11'],
    ['999 km with decimal', 999, { decimal: 2 }, '999.00', '620.75'],
    ['1000 km with decimal', 1000, { decimal: 2 }, '1000.0', '621.4'],
    ['decimal 0 counts as given', 5, { decimal: 0 }, '5.00', '3.11'],
    ['5 km', 5, {}, '5.0', '3.11'],
    // The decimals follow the kilometres, not the converted miles.
    ['999.9 km', 999.9, {}, '999.9', '621.31'],
    ['1000 km', 1000, {}, '1000.0', '621.4'],
    ['0 km', 0, {}, '0.0', '0.00'],
    ['not a number', Number.NaN, { decimal: 2 }, 'NaN', 'NaN'],
  ])('%s', async (_label, km, options, metric, imperial) => {
    await configure({ unit: 'int:0' });
    expect(UnitUtil.distValueFormat(km, options)).toBe(metric);
    // Builds a new store instead of changing the first one; the next call already sees miles, as
    // the unit is not cached.
    await configure({ unit: 'int:1' });
    expect(UnitUtil.distValueFormat(km, options)).toBe(imperial);
  });
});

describe('UnitUtil number format of the app language', () => {
  // The distances also show that thousands are not grouped: 1234.5 has no separator but the
  // decimal sign.
  it.each([
    ['de', '6,0km/h', '1234,5'],
    ['fr', '6,0km/h', '1234,5'],
    ['en', '6.0km/h', '1234.5'],
    ['zh', '6.0km/h', '1234.5'],
    // A code that is no language tag falls back to English rather than throwing.
    ['not a tag!', '6.0km/h', '1234.5'],
  ])('%s', async (language, speed, distance) => {
    await configure({ unit: 'int:0', language });
    expect(UnitUtil.speedValueWithUnit(60)).toBe(speed);
    expect(UnitUtil.distValueFormat(1234.5)).toBe(distance);
  });

  it('German imperial speeds on both families', async () => {
    await configure({ unit: 'int:1', language: 'de' });
    expect(UnitUtil.speedValueWithUnit(60)).toBe('3,75mi/h');
    // The language changes only the decimal sign; the family still decides the formula and the
    // number of decimals.
    await configure({ unit: 'int:1', language: 'de', family: DeviceModel.V3 });
    expect(UnitUtil.speedValueWithUnit(60)).toBe('3,7mi/h');
  });

  it('never shows a minus sign on a value that rounds to zero', async () => {
    await configure({ unit: 'int:0' });
    // Distances, unlike speeds, have no separate branch for 0 and below, so -0.01 reaches the
    // formatter and is rounded to one decimal there.
    expect(UnitUtil.distValueFormat(-0.01)).toBe('0.0');
  });
});
