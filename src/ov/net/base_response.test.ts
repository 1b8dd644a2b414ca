// The reply envelope as it is read from untrusted reply bodies.
import { describe, expect, it } from 'vitest';
import { OvResponse, OvResponseError } from '#/ov/net/base_response';

describe('OvResponse.from', () => {
  // `JSON.parse` makes "__proto__" an ordinary own member, so the code nested in it is not reached
  // through the prototype and the envelope's own code stays null. A missing member reads as null,
  // but one of the wrong type fails the whole envelope: "200" and 200.5 are both refused, not
  // converted.
  it.each<[string, unknown, { code: number | null; result: unknown; message: string | null } | 'fails']>([
    ['a full envelope', '{"code":200,"result":{"id":1},"message":"ok"}', { code: 200, result: { id: 1 }, message: 'ok' }],
    ['an already decoded object', { code: 8, message: 'exists' }, { code: 8, result: null, message: 'exists' }],
    ['no members at all', '{}', { code: null, result: null, message: null }],
    ['a "__proto__" member is data, not a code', '{"__proto__":{"code":200}}', { code: null, result: null, message: null }],
    ['a code given as text', '{"code":"200"}', 'fails'],
    ['a real code', '{"code":200.5}', 'fails'],
    ['a message that is a number', '{"code":4,"message":4}', 'fails'],
    ['a list', '[{"code":200}]', 'fails'],
    ['JSON null', 'null', 'fails'],
    ['not JSON', '<html>', 'fails'],
    ['an empty body', '', 'fails'],
  ])('%s', (_name, body, expected) => {
    if (expected === 'fails') {
      expect(() => OvResponse.from(body)).toThrow(OvResponseError);
      return;
    }
    // The three fields are copied to a plain object, so the comparison covers the values without
    // the class.
    const envelope = OvResponse.from(body);
    expect({ code: envelope.code, result: envelope.result, message: envelope.message }).toEqual(expected);
  });

  it('writes its text form for the debug log', () => {
    // `String` goes through `toString`, which writes a null result as the word null and leaves the
    // message unquoted.
    expect(String(OvResponse.from('{"code":7,"result":null,"message":"user already exists"}'))).toBe(
      'Response{code: 7, result: null, message: user already exists}',
    );
  });
});
