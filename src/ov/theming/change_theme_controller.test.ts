/*
 * Runs the controller against preferences held in memory and compares the sequence of emitted
 * themes. Creating a controller already queues a decision from the stored option, so that emission
 * precedes those of the events a test sends. Handling is asynchronous, so tests wait for settled()
 * before they look at results.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '#/platform/preferences/port';
import { ChangeThemeController } from '#/ov/theming/change_theme_controller';

/**
 * The returned data is the object the port writes to, so a test can read what was stored.
 * failWrites affects set alone; reads keep working.
 */
function memoryPrefs(seed: Record<string, string> = {}, failWrites = false) {
  const data = { ...seed };
  const port: PreferencesPort = {
    getAll: async () => ({ ...data }),
    set: async (k, v) => {
      if (failWrites) throw new Error('disk full');
      data[k] = v;
    },
    remove: async (k) => void delete data[k],
    clear: async () => {
      for (const k of Object.keys(data)) delete data[k];
    },
  };
  return { port, data };
}

/**
 * Subscribe before the first await, or the emission from the constructor's event is missed.
 */
function record(c: ChangeThemeController): string[] {
  const seen: string[] = [];
  c.subscribe(() => seen.push(c.state.themeData.name));
  return seen;
}

describe('ChangeThemeController', () => {
  it.each([
    // stored option, events after creation, emitted themes, stored option at the end
    [undefined, ['k5'], ['v3', 'k5'], '1'],
    ['2', ['k5'], ['amoled', 'k5'], '1'],
    ['1', ['v3'], ['k5', 'v3'], '0'],
    ['7', ['k5'], ['k5'], '1'], // an unknown option emits nothing
    ['x', [], [], 'x'], // not an integer: nothing
    ['0', ['k5', 'k5'], ['v3', 'k5', 'k5'], '1'], // repeated events emit again
  ] as const)('stored %s then %j emits %j', async (stored, events, emitted, finalOption) => {
    const { port, data } = memoryPrefs(stored === undefined ? {} : { theme_option: stored });
    const c = new ChangeThemeController(() => port);
    const seen = record(c);
    for (const e of events) {
      if (e === 'k5') c.onK5ThemeChange();
      else c.onV3ThemeChange();
    }
    // Must come after the last event, since settled() covers only what is queued when it is
    // called.
    await c.settled();
    expect(seen).toEqual(emitted);
    expect(data.theme_option).toBe(finalOption);
  });

  it('starts on the K5 theme before the first event is handled', () => {
    const c = new ChangeThemeController(() => memoryPrefs().port);
    expect(c.state.themeData.name).toBe('k5');
  });

  // The theme is emitted before the write, so a failure does not undo it. The second decision
  // still reads '1' and returns to K5, which shows that the queue survives an error.
  it('keeps the emitted theme and goes on when storing fails', async () => {
    const { port } = memoryPrefs({ theme_option: '1' }, true);
    const c = new ChangeThemeController(() => port);
    const errors: string[] = [];
    c.onError = (e) => errors.push((e as Error).message);
    const seen = record(c);
    c.onV3ThemeChange();
    c.onDecideThemeChange();
    await c.settled();
    expect(errors).toEqual(['Could not persist change']);
    expect(seen).toEqual(['k5', 'v3', 'k5']);
  });

  it('every emission is a new state object', async () => {
    const c = new ChangeThemeController(() => memoryPrefs({ theme_option: '1' }).port);
    await c.settled();
    const first = c.state;
    c.onK5ThemeChange();
    await c.settled();
    expect(c.state).not.toBe(first);
    // The theme data is built once and shared; only the state around it is new.
    expect(c.state.themeData).toBe(first.themeData);
  });
});
