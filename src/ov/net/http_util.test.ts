// The request layer against the cloud stand-in over real loopback HTTP: how
// each kind of reply maps to a result and to the one `ApiException` on the bus.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudHarness, startAppRun, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import type { Fault } from '#fixtures/cloud/standin_faults';
import { ApiException } from '#/ov/net/api_exception';
import { DEFAULT_HTTP_SETTINGS } from '#/ov/net/http_client_factory';
import { HttpManager, requestUrl } from '#/ov/net/http_util';
import { Bus } from '#/yq_blue/src/bus';

let h: CloudHarness;
let fired: ApiException[];
let unsubscribe: () => void;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
// The array is replaced before the subscription is made, and the listener reads the variable at
// delivery, so each exception lands in the list of the test that is running.
beforeEach(async () => {
  h.standIn.reset();
  await h.newRun();
  fired = [];
  unsubscribe = Bus.eventBus.on(ApiException, (e) => fired.push(e));
});
// Without this, the listeners of earlier tests would stay on the shared bus and push the same
// exception several times, breaking the exact counts below.
afterEach(() => unsubscribe());

/** Lets the bus deliver what was fired. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The exception in the compact form the tables use. */
function shape(e: ApiException | undefined) {
  // Copying three fields into a plain object lets `toEqual` ignore whatever else an exception
  // carries.
  return e && { type: e.type, code: e.code, msg: e.msg };
}


describe('handleResponse maps each reply', () => {
  // The client delivers 201, 204 and 304, so these arrive as type `http` with their own status and
  // reason phrase. It rejects 500 as a bad status, which surfaces as transport -2 without a
  // message. A time-out gives -1; unreadable replies and broken connections give -3. The huge body
  // is 100 bytes over the default cap of 10,485,760.
  it.each<[string, Fault, { type: string; code: number | null; msg: string | null }]>([
    ['status 201', { kind: 'status', status: 201 }, { type: 'http', code: 201, msg: 'Created' }],
    ['status 204', { kind: 'status', status: 204 }, { type: 'http', code: 204, msg: 'No Content' }],
    ['status 304', { kind: 'status', status: 304 }, { type: 'http', code: 304, msg: 'Not Modified' }],
    ['status 500', { kind: 'status', status: 500 }, { type: 'transport', code: -2, msg: null }],
    ['envelope code 7', { kind: 'code', code: 7, message: 'user already exists' }, { type: 'ov', code: 7, msg: 'user already exists' }],
    ['a body that is not JSON', { kind: 'nonJson' }, { type: 'transport', code: -3, msg: null }],
    ['an empty body', { kind: 'empty' }, { type: 'transport', code: -3, msg: null }],
    ['JSON that is no object', { kind: 'nonObject' }, { type: 'transport', code: -3, msg: null }],
    ['a code that is a text', { kind: 'codeText' }, { type: 'transport', code: -3, msg: null }],
    ['a body past the 10 MB cap', { kind: 'huge', bytes: 10 * 1024 * 1024 + 100 }, { type: 'transport', code: -3, msg: null }],
    ['a hang past the time-out', { kind: 'hang' }, { type: 'transport', code: -1, msg: null }],
    ['a reset connection', { kind: 'reset' }, { type: 'transport', code: -3, msg: null }],
  ])('%s', async (_name, fault, expected) => {
    h.standIn.setFault('POST send', fault);
    const result = await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    // The request can complete before the bus has delivered, so the list is read only after a
    // timer turn.
    await settle();
    expect(result).toBeUndefined();
    // Comparing the whole list also catches an exception fired twice.
    expect(fired.map(shape)).toEqual([expected]);
  });

  it('a successful envelope completes with itself and fires nothing', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    const result = await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    await settle();
    // This 200 is the envelope's own code, not the HTTP status.
    expect([result?.code, result?.message, fired]).toEqual([200, 'success', []]);
  });

  it('a reply sent twice on the connection counts once', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    h.standIn.setFault('POST send', { kind: 'duplicate' });
    const result = await HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } });
    await settle();
    expect([result?.code, fired.length]).toEqual([200, 0]);
  });

  it('a refused connection is a transport failure -3', async () => {
    const port = h.standIn.port;
    await h.standIn.close();
    try {
      const result = await HttpManager.doGet({ path: 'user/api/v2/record' });
      await settle();
      expect([result, fired.map(shape)]).toEqual([undefined, [{ type: 'transport', code: -3, msg: null }]]);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would find nothing
      // listening.
      await h.standIn.restart(port);
    }
  });
});

describe('with unifiedHandle false (the record upload)', () => {
  // The last column is the envelope code the caller gets: 8 and 5 come through, while replies
  // without an envelope leave `undefined`.
  it.each<[string, Fault, number | undefined]>([
    ['code 8 hands back its envelope', { kind: 'code', code: 8 }, 8],
    ['code 5 hands back its envelope', { kind: 'code', code: 5 }, 5],
    ['a 204 without body completes with nothing instead of raising', { kind: 'status', status: 204 }, undefined],
    ['a 500 (no reply kept) completes with nothing', { kind: 'status', status: 500 }, undefined],
    ['a hang completes with nothing', { kind: 'hang' }, undefined],
  ])('%s and still fires its exception', async (_name, fault, code) => {
    h.standIn.setFault('POST send', fault);
    const result = await HttpManager.doPost({ path: 'user/api/v2/send', data: {}, unifiedHandle: false });
    await settle();
    expect(result?.code).toBe(code);
    expect(fired).toHaveLength(1);
  });
});

describe('addresses', () => {
  it('puts the base address before the path, unless the path holds "http"', () => {
    expect(requestUrl('user/api/v2/login', 'https://api.example/')).toBe('https://api.example/user/api/v2/login');
    expect(requestUrl('http://files.example/a.bin', 'https://api.example/')).toBe('http://files.example/a.bin');
  });

  it('sends GET parameters as a query and bodies as JSON with their key order', async () => {
    h.standIn.seedUser({ email: 'a@b.cd', password: 'pw' });
    await HttpManager.doGet({ path: 'user/api/v2/record', queryParameters: { page: 1, per_page: 10000, timestamp: 0 } });
    await HttpManager.doPut({ path: 'user/api/v2/modify', data: { phone: '13800000000', code: '1', password: 'x' } });
    const [get, put] = h.standIn.requests;
    // Numbers travel as text, and the 0 is kept because the client leaves out only null and
    // undefined parameters.
    expect([get.method, get.query]).toEqual(['GET', { page: '1', per_page: '10000', timestamp: '0' }]);
    // The body is compared as raw text, since a parsed object would hide a change in key order.
    expect([put.method, put.body, put.headers['content-type']]).toEqual([
      'PUT',
      '{"phone":"13800000000","code":"1","password":"x"}',
      'application/json; charset=utf-8',
    ]);
  });
});

describe('the default time-outs', () => {
  // `settle` waits on `setTimeout` and would hang in later tests if the fake timers stayed, even
  // after a failure here.
  afterEach(() => vi.useRealTimers());

  /** Lets real I/O and its callbacks run while the timers stand still. */
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('give a cloud that takes the request and never answers 10 s: still waiting at 9 999 ms, a time-out at 10 000 ms', async () => {
    // Only the timers are faked: the loopback connection and the stand-in run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Started after the timers are faked, with the default 10,000 ms limits in place of the
    // settings of the run begun in `beforeEach`.
    await startAppRun(h.sp, h.standIn.url, DEFAULT_HTTP_SETTINGS);
    h.standIn.setFault('POST send', { kind: 'hang' });
    let settled = false;
    // Not awaited here, because the request cannot settle until the fake clock moves; `finally`
    // sets the flag and passes the result on.
    const result = HttpManager.doPost({ path: 'user/api/v2/send', data: { email: 'a@b.cd' } }).finally(() => (settled = true));
    // The wait for reply data starts once the connection is up: the stand-in then holds the request.
    for (let i = 0; i < 1000 && h.standIn.heldReplies === 0; i += 1) await turn();
    // Fails here if the request never arrived within 1000 turns, before the clock is touched.
    expect(h.standIn.heldReplies).toBe(1);
    await vi.advanceTimersByTimeAsync(9_999);
    // Gives real callbacks a chance to run, so a request that ended early would already show in
    // `settled`.
    await turn();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await turn();
    expect(settled).toBe(true);
    expect(await result).toBeUndefined();
    // `settle` would never resolve on the fake clock; advancing by 0 runs the timers already due,
    // so the bus can deliver.
    await vi.advanceTimersByTimeAsync(0);
    expect(fired.map(shape)).toEqual([{ type: 'transport', code: -1, msg: null }]);
  });
});

