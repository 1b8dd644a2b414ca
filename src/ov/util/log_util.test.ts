import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '#/ov/util/log_util';

describe('LogUtil.v', () => {
  const lines: string[] = [];
  // Both fields are static, so an unrestored change would reach later tests.
  const saved = { debuggable: LogUtil.debuggable, printer: LogUtil.printer };

  beforeEach(() => {
    lines.length = 0;
    LogUtil.printer = (line) => lines.push(line);
    LogUtil.debuggable = true;
  });

  afterEach(() => {
    LogUtil.debuggable = saved.debuggable;
    LogUtil.printer = saved.printer;
  });

  it('writes the tag, "  v  " and the message; a missing or empty tag takes the default', () => {
    LogUtil.v('build en', { tag: 'Main' });
    LogUtil.v(42, { tag: '' });
    LogUtil.v(null);
    expect(lines).toEqual(['Main  v  build en', 'Orvane  v  42', 'Orvane  v  null']);
  });

  it('survives a message whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    // String(hostile) throws, so the text comes from Object.prototype.toString instead and the tag
    // is still written.
    LogUtil.v(hostile, { tag: 'T' });
    expect(lines).toEqual(['T  v  [object Object]']);
  });

  it('writes nothing in a release build', () => {
    LogUtil.debuggable = false;
    LogUtil.v('secret reply', { tag: 'Http' });
    expect(lines).toEqual([]);
  });
});
