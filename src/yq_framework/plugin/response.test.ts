/*
 * Checks the two answers a command can give and the result message that carries their code, from
 * parsing and copying to the errors for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { PResponse } from '#/yq_framework/plugin/p_response';
import { Response } from '#/yq_framework/plugin/response';

describe('Response', () => {
  it.each([
    [true, 0, '设置成功', 'BaseResponse{code: 0, msg: 设置成功}'],
    [false, -1, '设置超时', 'BaseResponse{code: -1, msg: 设置超时}'],
  ])('reported %s answers code %i, "%s"', (ok, code, msg, text) => {
    const response = Response.of(ok);
    expect([response.code, response.msg, response.toString()]).toEqual([code, msg, text]);
  });
});

describe('PResponse', () => {
  it('reads the field-number JSON form and leaves absent fields unset', () => {
    // Key 9 matches no field and is skipped instead of making the parse fail.
    const full = PResponse.fromJson('{"1": -1, "2": "x", "9": true}');
    expect([full.code, full.msg]).toEqual([-1, 'x']);
    const empty = PResponse.fromJson('{}');
    expect([empty.hasCode(), empty.hasMsg()]).toEqual([false, false]);
    expect(PResponse.create().toJson()).toBe('{}');
  });

  it('clones into an independent message', () => {
    // 0 and the empty string count as set, so the copy must keep them; a merge that tested
    // truthiness would drop both.
    const original = PResponse.fromJson('{"1": 0, "2": ""}');
    const copy = original.clone();
    copy.code = 5;
    expect([original.code, copy.code, copy.msg]).toEqual([0, 5, '']);
  });

  // 2147483648 is 2 ** 31, one above the largest int32, so it fails on range although it is an
  // integer.
  it.each([
    ['not json', 'not JSON'],
    ['[1, 2]', 'not an object'],
    ['{"1": 1.5}', 'int32'],
    ['{"1": 2147483648}', 'int32'],
    ['{"2": 3}', 'string'],
  ])('rejects %s with a clear error', (json, message) => {
    // `toThrow` with a string looks for a substring, so each row gives only a fragment of the
    // message.
    expect(() => PResponse.fromJson(json)).toThrow(message);
  });

  it('describes itself', () => {
    expect(PResponse.info_.name).toBe('PResponse');
    expect(PResponse.info_.fields.map((f) => `${f.number}:${f.name}:${f.type}`)).toEqual(['1:code:int32', '2:msg:string']);
  });
});
