/*
 * Checks the home screen's decisions as tables: each row gives the arguments of one rule and the
 * answer expected. The rules keep no state and read no clock or device, so rows need no set-up and
 * can run in any order. Many rows sit on both sides of a limit or let two inputs contradict each
 * other, which pins down which input decides. A changed limit or comparison in a rule should
 * therefore show up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  backEndsApp,
  commitTimeOf,
  firmwareCheckAsks,
  isRepeatRecord,
  latestVersionOf,
  modePosition,
  needsStartupSpeedReset,
  settingsRefused,
  showsRunningButton,
  tapAction,
} from '#/ov/page/orvane_rules';
import { Mode } from '#/yq_framework/hardware/mode';
import { Status } from '#/yq_framework/hardware/status';

describe('selector position of a reported mode', () => {
  // The newer and hiit modes are not in HOME_MODES, so like null they fall through to the default,
  // which is 3 at a connection change and 0 at a tick.
  it.each([
    [Mode.standby, 0, 0],
    [Mode.manual, 1, 1],
    [Mode.auto, 2, 2],
    [Mode.newer, 3, 0],
    [Mode.hiit, 3, 0],
    [null, 3, 0],
  ] as const)('%s: %i at a connection change, %i at a tick', (mode, atConnection, atTick) => {
    expect([modePosition(mode, 'connection'), modePosition(mode, 'tick')]).toEqual([atConnection, atTick]);
  });
});

describe('what a tap sends', () => {
  // Without start and stop support the answer is 'mode' before the modes are compared. With it,
  // manual on both sides toggles, and manual on one side flips the icon first.
  it.each([
    [true, Mode.manual, Mode.manual, 'startStop'],
    [true, Mode.manual, Mode.auto, 'flipThenMode'],
    [true, Mode.standby, Mode.manual, 'flipThenMode'],
    [true, Mode.standby, Mode.auto, 'mode'],
    [true, null, Mode.standby, 'mode'],
    [false, Mode.manual, Mode.manual, 'mode'],
    [false, Mode.standby, Mode.manual, 'mode'],
  ] as const)('supported %s, reported %s, tapped %s → %s', (supported, reported, tapped, action) => {
    expect(tapAction(supported, reported, tapped)).toBe(action);
  });
});

describe('the Running button', () => {
  // The two mixed states decide one way each, so the button cannot flip every second.
  it.each([
    [Status.run, 30, true],
    [Status.run, 0, true],
    [Status.stop, 30, false],
    [Status.stop, 0, false],
    [Status.pause, 5, true],
    [Status.ready, 0, false],
    [null, 0, false],
  ] as const)('status %s at speed %i → %s', (status, speed, shown) => {
    expect(showsRunningButton(status, speed)).toBe(shown);
  });
});

describe('repeated treadmill records', () => {
  const last = [1000, 150, 600, 2000, 40];
  // The start may lie at most one duration after the last: 1600 - 1000 = 600 repeats, 601 does
  // not, and an earlier start gives -900, which also passes the limit. The fifth item is not
  // compared, hence 41 against 40.
  it.each([
    ['the same workout again', [1000, 150, 600, 2000, 40], true],
    ['a start one duration later', [1600, 150, 600, 2000, 41], true],
    ['a start more than a duration later', [1601, 150, 600, 2000, 40], false],
    ['an earlier start (signed)', [100, 150, 600, 2000, 40], true],
    ['other steps', [1000, 150, 600, 2001, 40], false],
    ['four items after five', [1000, 150, 600, 2000], false],
  ])('%s', (_name, record, repeat) => {
    expect(isRepeatRecord(record, last)).toBe(repeat);
  });

  it('the first record of a page is never a repeat', () => {
    expect(isRepeatRecord([1000, 150, 600, 2000, 40], [])).toBe(false);
  });
});

describe('the settings guard', () => {
  // Speed and status disagree in three rows, showing that K5 goes by speed alone and V3 by status
  // alone.
  it.each([
    ['K5', false, 10, Status.run, true],
    ['K5', false, 0, Status.run, false],
    ['V3', true, 0, Status.run, true],
    ['V3', true, 10, Status.stop, false],
  ] as const)('%s at speed %i with %s → refused %s', (_family, isV3, speed, status, refused) => {
    expect(settingsRefused(isV3, speed, status)).toBe(refused);
  });
});

describe('connection checks of a V3 treadmill', () => {
  it.each([
    ['GY', 10, true],
    ['GY', 20, false],
    ['K5', 10, false],
  ] as const)('start-up speed of %s at %i tenths is reset: %s', (model, speed, reset) => {
    expect(needsStartupSpeedReset(model, speed)).toBe(reset);
  });

  it.each([
    ['GY', 2, false],
    ['GY', 3, true],
    ['K5', 1, true],
  ] as const)('firmware check of %s at %i asks the cloud: %s', (model, ver, asks) => {
    expect(firmwareCheckAsks(model, ver)).toBe(asks);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1.2', undefined],
    ['v3', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('latest version %j → %j', (text, version) => {
    expect(latestVersionOf(text)).toBe(version);
  });
});

describe('the back key', () => {
  // Times are in microseconds and 0 means no earlier press. A gap of exactly 1000 is not enough,
  // 1001 is.
  it.each([
    [0, 5_000_000, false],
    [1_000_000, 1_500_000, true],
    [1_000_000, 1_001_000, false],
    [1_000_000, 1_001_001, true],
  ])('first press %i, second %i → ends %s', (first, second, ends) => {
    expect(backEndsApp(first, second)).toBe(ends);
  });
});

describe('the stored commit time', () => {
  // Numbers and digit strings give the same value; whatever is not a whole number becomes 0, which
  // the download poll does not accept as a new commit time.
  it.each([
    ['1767000000', 1767000000],
    [1767000000, 1767000000],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [1.5, 0],
  ])('%j → %i', (stored, value) => {
    expect(commitTimeOf(stored)).toBe(value);
  });
});
