// Where a treadmill walk is stored when its own start cannot keep it in
// order, and the note that lets a repeat of a moved walk find its row.
import { describe, expect, it } from 'vitest';
import { freeSecond, placedStart } from '#/ov/model/record_placement';
import { storedRecordMoves } from '#/ov/model/record_moves';
import { SpKey } from '#/ov/model/sp_key';

describe('placedStart', () => {
  const NOW = 5000;
  it.each([
    // own start, duration, the newest walk of the treadmill → stored start
    [2000, 600, { time: 1000, dur: 600 }, 2000], // after the newest: its own start
    [1601, 600, { time: 1000, dur: 600 }, 1601],
    [1600, 600, { time: 1000, dur: 600 }, 1601], // starts as the newest ends: right after it
    [900, 600, { time: 1000, dur: 600 }, 1601], // before the newest (a clock set back)
    [9000, 600, { time: 1000, dur: 600 }, 4400], // ahead of the phone: it ended by now
    [9000, 600, undefined, 4400],
    [100, 600, undefined, 100], // the first walk of a treadmill: its own start, however old
    [4990, 600, { time: 4800, dur: 600 }, 5000], // the newest ends after now: never ahead of the clock
  ])('own start %i of %i s after %j → %i', (time, dur, newest, expected) => {
    expect(placedStart(time, dur, NOW, newest)).toBe(expected);
  });
});

describe('freeSecond', () => {
  it.each([
    ['free', 100, [], 100],
    ['held: the next later one', 100, [100, 101], 102],
    ['held up to now: the next earlier one', 199, [198, 199, 200], 197],
  ])('%s', (_name, start, taken, expected) => {
    expect(freeSecond(start, 200, new Set(taken))).toBe(expected);
  });
});

describe('the note of moved walks', () => {
  const store = (text: string | undefined) => {
    const values = new Map<string, string>(text === undefined ? [] : [[SpKey.recordMoves, text]]);
    return {
      values,
      getString: (key: string) => values.get(key),
      putString: (key: string, value: string) => (values.set(key, value), Promise.resolve(true)),
    };
  };

  it('keeps the last move of each treadmill, and reads back what it wrote', async () => {
    const sp = store(undefined);
    const moves = storedRecordMoves(sp);
    await moves.set('A', { from: 1, to: 2 });
    await moves.set('B', { from: 3, to: 4 });
    await moves.set('A', { from: 5, to: 6 });
    expect([moves.get('A'), moves.get('B'), moves.get('C')]).toEqual([{ from: 5, to: 6 }, { from: 3, to: 4 }, undefined]);
  });

  it.each([
    ['not JSON', '{"A":'],
    ['a list', '[1,2]'],
    ['a move without numbers', '{"A":{"from":"1","to":2}}'],
    ['a treadmill id that names the prototype', '{"__proto__":{"from":1,"to":2}}'],
  ])('a stored value that is %s counts as no note, and a new note replaces it', async (_name, text) => {
    const sp = store(text);
    const moves = storedRecordMoves(sp);
    expect(moves.get('A')).toBeUndefined();
    await moves.set('A', { from: 1, to: 2 });
    expect(moves.get('A')).toEqual({ from: 1, to: 2 });
    expect(({} as { from?: unknown }).from).toBeUndefined();
  });
});
