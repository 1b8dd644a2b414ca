// The watch over a real link and the simulated treadmill: a treadmill that
// stays silent leaves the link it was sent on up, a drop does not, even once
// a retry has connected again.
import { describe, expect, it } from 'vitest';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { watchLink } from '#/ov/page/device_engine/link_watch';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';

let h: LinkHarness | undefined;
setUpLinkTests(Date.UTC(2024, 4, 1, 8), () => {
  h?.dispose();
  h = undefined;
});

describe('watchLink', () => {
  it.each([
    // case, what happens after the watch starts, link connected afterwards, same link up
    ['nothing happens', 'nothing', true, true],
    ['the treadmill falls silent', 'silent', true, true],
    ['the link drops and stays down', 'drop', false, false],
    ['the link drops and a retry brings it back', 'drop and back', true, false],
  ] as const)('%s', async (_case, event, connected, same) => {
    h = linkHarness({ modelCode: 'K5', protocolVersion: 16 });
    await h.connect();
    await advance(3000);
    const engine = DeviceEngine.instance;
    const sameLinkUp = watchLink(engine);
    if (event === 'silent') h.tm.setFaults({ silent: true });
    if (event !== 'nothing' && event !== 'silent') h.tm.dropLink();
    await advance(event === 'drop and back' ? 5000 : 500);
    expect(engine.isConnected).toBe(connected);
    expect(sameLinkUp()).toBe(same);
  });
});
