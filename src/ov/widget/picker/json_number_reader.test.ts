/*
 * Checks that the JSON reader keeps real and whole numbers apart, decodes nested data, and refuses
 * malformed or too deeply nested text with its own error.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, readJson } from '#/ov/widget/picker/json_number_reader';
import { textForm } from '#/ov/widget/picker/picker_data_tree';

describe('readJson keeps the kind of each number', () => {
  it('shows reals with their point and whole numbers without', () => {
    const list = readJson('[1.20, 2.00, 20, "5FT7in"]') as unknown[];
    expect(list.map(textForm)).toEqual(['1.2', '2.0', '20', '5FT7in']);
  });

  it.each([
    ['0', '0'],
    ['-0', '0'],
    ['-12', '-12'],
    ['2.50', '2.5'],
    ['1e2', '100.0'],
    ['1.5E-7', '1.5e-7'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s reads as %s', (literal, shown) => {
    // `String` goes through `JsonNumber.toString`. Reals are reformatted from their value, while
    // whole numbers return the literal, so the 20-digit one escapes rounding to a double.
    expect(String(readJson(literal))).toBe(shown);
  });

  it('reads nested maps, escapes and literals', () => {
    const v = readJson(' {"a": ["x\\"y", true, null, {"b": []}]} ') as Record<string, unknown[]>;
    expect(v.a[0]).toBe('x"y');
    expect(v.a.slice(1, 3)).toEqual([true, null]);
    expect(v.a[3]).toEqual({ b: [] });
  });

  it('keeps a "__proto__" key as plain data', () => {
    const v = readJson('{"__proto__": [1]}') as Record<string, unknown>;
    // On an ordinary object this assignment would replace the prototype and leave no own key; the
    // reader's null-prototype objects store it.
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '[1,', '[1 2]', '{"a" 1}', '01', '[1.]', '"open', '[1] x', 'nul'])('refuses %j with a syntax error', (text) => {
    // "01" fails late: the number pattern takes just "0", and the leftover "1" is refused as
    // trailing text.
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The depth limit of 512 stops this long before the engine would throw its own `RangeError`.
    expect(() => readJson('['.repeat(100_000))).toThrow(/nesting too deep/);
  });

  it('numbers keep their literal', () => {
    const n = readJson('2.00') as JsonNumber;
    expect(n.literal).toBe('2.00');
    expect(n.value).toBe(2);
    expect(n.isReal).toBe(true);
  });
});
