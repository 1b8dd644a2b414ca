/*
 * Checks which log lines get through the threshold, first by calling `LogUtil` directly, then by
 * counting the lines a connected simulated treadmill causes in one minute. The printer is swapped
 * for one that collects into `lines`, and the threshold is set from `buildLogLevel` for the build
 * under test. Both are static state of `LogUtil`, so the threshold is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLogLevel, LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';

/**
 * The collecting printer looks this variable up at each call, so a test can assign a new array to
 * start counting afresh.
 */
let lines: string[] = [];
let h: LinkHarness | undefined;
const saved = LogUtil._logLevel;

setUpLinkTests(Date.UTC(2024, 4, 1, 8), () => {
  h?.dispose();
  h = undefined;
});

beforeEach(() => {
  lines = [];
  // After the harness's own silencing, so that these tests read the lines.
  LogUtil.setPrinter((line) => lines.push(line));
});

afterEach(() => {
  LogUtil._logLevel = saved;
  vi.unstubAllEnvs();
});

describe('the threshold of a build', () => {
  it.each([
    ['true', LogLevel.debug],
    ['false', LogLevel.error],
    [undefined, LogLevel.error],
  ])('VITE_DEBUG %s starts the link at %s', (flag, level) => {
    if (flag === undefined) vi.stubEnv('VITE_DEBUG', undefined);
    else vi.stubEnv('VITE_DEBUG', flag);
    // The default argument is evaluated at each call, so a flag stubbed after import still counts;
    // `LogUtil._logLevel` was fixed at import and would not follow it.
    expect(buildLogLevel()).toBe(level);
  });

  it.each([
    { line: 'emergency', write: (m: string) => LogUtil.log(LogLevel.emergency, m), inRelease: true },
    { line: 'error', write: (m: string) => LogUtil.log(LogLevel.error, m), inRelease: true },
    { line: 'info', write: (m: string) => LogUtil.log(LogLevel.info, m), inRelease: false },
    { line: 'debug', write: (m: string) => LogUtil.log(LogLevel.debug, m), inRelease: false },
    { line: 'developer', write: (m: string) => LogUtil.debugPrint(m), inRelease: false },
  ])('a $line line: written in a debug build, in a release build $inRelease', ({ write, inRelease }) => {
    for (const [debugBuild, written] of [
      [true, true],
      [false, inRelease],
    ] as const) {
      // A line passes when its index is at most the threshold's: in a release build (error, 3)
      // emergency 0 and error 3 pass, info 6 does not.
      LogUtil._logLevel = buildLogLevel(debugBuild);
      lines = [];
      write('line');
      expect(lines.length, debugBuild ? 'debug build' : 'release build').toBe(written ? 1 : 0);
    }
  });
});

describe('the poll in the console', () => {
  async function walkAMinute(debugBuild: boolean): Promise<void> {
    LogUtil._logLevel = buildLogLevel(debugBuild);
    h = linkHarness();
    await h.connect();
    await advance(5000);
    h.tm.setBelt('run');
    await advance(1600);
    // Drops what connecting and starting the belt wrote, so only the minute that follows is
    // counted.
    lines = [];
    await advance(60_000);
  }

  it('a release build writes no line for a minute of polls with the belt running', async () => {
    await walkAMinute(false);
    expect(lines).toEqual([]);
  });

  it('a debug build writes each poll: the loop, the query and its answer', async () => {
    await walkAMinute(true);
    // 60,000 / 800 = 75, a whole number, so the window holds 75 ticks wherever between two polls
    // it begins.
    const polls = 60_000 / 800;
    expect(lines.filter((l) => l.startsWith('yq_blue\tloop:'))).toHaveLength(polls);
    expect(lines.filter((l) => l.startsWith('yq_blue\twrite:[247, 162, 0, 0, 162, 253]'))).toHaveLength(polls);
    expect(lines.filter((l) => l.startsWith('yq_blue\tread:[248, 162, 1,'))).toHaveLength(polls);
  });
});
