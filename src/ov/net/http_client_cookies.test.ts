// Which addresses the client sends a cookie to: the cookies replies set in
// this run and the stored sign-in cookie each go back only to the origin
// (scheme, host and port) they came from. The phone's HTTP port is replaced
// by one that answers every address, so other schemes, hosts and ports can
// be asked without a network.
import { beforeEach, describe, expect, it } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { HttpManager } from '#/ov/net/http_util';
import { encodePreference, SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import type { HttpPort, HttpReply, HttpRequest } from '#/platform/http/port';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';

const CLOUD = 'https://api.orvane.example/';

/** Answers every address with an envelope; a sign-in sets the session, a profile read two run cookies. */
class AnyAddress implements HttpPort {
  readonly asked: HttpRequest[] = [];
  async request(request: HttpRequest): Promise<HttpReply> {
    this.asked.push(request);
    const path = new URL(request.url).pathname;
    const cookies: [string, string][] = path.endsWith('/login')
      ? [['set-cookie', 'ov_session=s1; Path=/; HttpOnly']]
      : path.endsWith('/profile')
        ? [
            ['set-cookie', 'run=1; Path=/'],
            // Meant for every host under the domain; the client keeps it to the origin that set it.
            ['set-cookie', 'wide=2; Domain=orvane.example; Path=/'],
          ]
        : [];
    return { status: 200, statusText: 'OK', headers: [['content-type', 'application/json'], ...cookies], body: '{"code":200,"result":null}' };
  }
  async download(): Promise<never> {
    throw new Error('no downloads here');
  }
  /** The cookie header of the last request. */
  lastCookie(): string | undefined {
    return this.asked.at(-1)?.headers.cookie;
  }
}

let port: AnyAddress;
let ports: SimulatedPorts;

/** A new run of the app on the same phone: new client and jar, same stores. */
async function newRun(cloud = CLOUD): Promise<void> {
  Application.resetInstance();
  HttpClientFactory.resetInstance();
  const sp = new SpUtil(ports.preferences);
  await sp.open();
  Application.getInstance().initSp(sp);
  Application.getInstance().URL = cloud;
}

beforeEach(async () => {
  port = new AnyAddress();
  ports = createSimulatedPorts({ http: () => port, toast: { overlay: false } });
  installPorts(ports);
  await newRun();
});

const signIn = () => HttpManager.doPost({ path: 'user/api/v2/login', data: { email: 'a@b.cd', password: '0' } });
const askAt = async (address: string) => {
  await HttpManager.doGet({ path: address });
  return port.lastCookie();
};

// The addresses one origin must be told apart from.
const SAME = `${CLOUD}user/api/v2/record`;
const SAME_DEFAULT_PORT = 'https://api.orvane.example:443/user/api/v2/record';
const OTHER_PORT = 'https://api.orvane.example:444/user/api/v2/record';
const OTHER_SCHEME = 'http://api.orvane.example/user/api/v2/record';
const OTHER_SCHEME_AND_PORT = 'http://api.orvane.example:8080/user/api/v2/record';
const OTHER_HOST = 'https://files.orvane.example/orvane_12.bin';

describe('cookies go back to the origin that set them only', () => {
  it.each<[string, string, boolean]>([
    ['the same origin', SAME, true],
    ['the same origin with its default port written out', SAME_DEFAULT_PORT, true],
    ['another port', OTHER_PORT, false],
    ['another scheme', OTHER_SCHEME, false],
    ['another scheme and port', OTHER_SCHEME_AND_PORT, false],
    ['another host under the same domain', OTHER_HOST, false],
  ])('a cookie a reply set in this run, asked at %s', async (_name, address, sent) => {
    await HttpManager.doGet({ path: 'user/api/v2/profile' });
    expect(await askAt(address)).toBe(sent ? 'run=1; wide=2' : undefined);
  });

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['signed in at the cloud, asked at the cloud', signIn, SAME, true],
    ['signed in at the cloud, asked at another port', signIn, OTHER_PORT, false],
    ['signed in at the cloud, asked at another scheme', signIn, OTHER_SCHEME, false],
    ['signed in at the cloud, asked at another scheme and port', signIn, OTHER_SCHEME_AND_PORT, false],
    ['signed in at the cloud, asked at another host', signIn, OTHER_HOST, false],
    [
      // A build whose cloud lived elsewhere: its session is no key to this cloud.
      'signed in at an earlier cloud address, asked at the cloud',
      async () => {
        Application.getInstance().URL = 'https://old.orvane.example/';
        await signIn();
      },
      SAME,
      false,
    ],
    [
      // Older builds kept no origin with it; they only ever signed in at the cloud.
      'left by an older build without its origin, asked at the cloud',
      () => ports.preferences.set(SpKey.cookies, encodePreference({ type: 'string', value: 'ov_session=s1; Path=/; HttpOnly' })),
      SAME,
      true,
    ],
    [
      'left by an older build without its origin, asked at another port',
      () => ports.preferences.set(SpKey.cookies, encodePreference({ type: 'string', value: 'ov_session=s1; Path=/; HttpOnly' })),
      OTHER_PORT,
      false,
    ],
  ])('the stored sign-in cookie, %s, in a later run', async (_name, store, address, sent) => {
    await store();
    await newRun();
    expect(await askAt(address)).toBe(sent ? 'ov_session=s1; Path=/; HttpOnly' : undefined);
  });
});
