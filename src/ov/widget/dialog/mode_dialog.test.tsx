/*
 * Opens the option-list dialog through a real navigator and checks what a tap leads to. The setup
 * pushes a plain page first, so each dialog opens over something. Choices and refusals land in two
 * arrays that are emptied before each test, while the text the dialog closes with comes back
 * through the promise from the push. The callback and the promise are therefore checked
 * separately.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { modeDialogContentHeight, modeDialogRoute, type ModeDialogProps } from '#/ov/widget/dialog/mode_dialog';
import { Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';

const ITEMS = ['Close', 'Open'];
let nav: Navigator;
let chosen: string[];
let toasts: string[];

beforeEach(() => {
  installPorts(createSimulatedPorts({ toast: { overlay: false } }));
  nav = new Navigator();
  nav.push(pageRoute(() => <p>preferences</p>));
  render(<NavigatorView navigator={nav} />);
  chosen = [];
  toasts = [];
});
afterEach(cleanup);

/**
 * The push runs inside act so the dialog is rendered before the caller queries it. That callback
 * runs synchronously, so result is assigned by the return. The remaining props are spread last and
 * override the defaults.
 */
function open(props: Partial<ModeDialogProps> & { connected?: boolean }): Promise<string | undefined> {
  const { connected = true, ...rest } = props;
  let result!: Promise<string | undefined>;
  act(() => {
    result = nav.push(
      modeDialogRoute({
        title: 'Set Child Lock',
        items: ITEMS,
        onCompletePress: (i, t) => chosen.push(`${i} ${t}`),
        isConnected: () => connected,
        toast: (text) => toasts.push(text),
        ...rest,
      }),
    );
  });
  return result;
}

describe('ModeDialog', () => {
  // The route closes with the text before the connection is tested, so even a refused choice
  // resolves to 'Open'. In the third case false still counts as given, because only undefined
  // means absent.
  it.each<[string, Partial<ModeDialogProps> & { connected?: boolean }, string[], string[]]>([
    ['connected: the choice is delivered', {}, ['1 Open'], []],
    ['not connected: refused with the toast', { connected: false }, [], [S.info_setting_failed]],
    ['not connected, isNoNeedBlue false: still delivered', { connected: false, isNoNeedBlue: false }, ['1 Open'], []],
  ])('%s, and the dialog closes with the text', async (_name, props, delivered, toasted) => {
    const result = open(props);
    await userEvent.click(screen.getByRole('option', { name: 'Open' }));
    expect(await result).toBe('Open');
    expect(chosen).toEqual(delivered);
    expect(toasts).toEqual(toasted);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The tap handler never compares the index with selectIndex, so choosing the current row still
  // reports 0.
  it('ticks the selected row only, and a tap on it delivers it like any other', async () => {
    void open({ selectIndex: 0 });
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    await userEvent.click(screen.getByRole('option', { name: 'Close' }));
    expect(chosen).toEqual(['0 Close']);
  });

  // Rows have indices 0 and 1, so none of these values equals one.
  it.each([-1, 2, undefined])('selectIndex %s ticks no row', (selectIndex) => {
    void open({ selectIndex });
    expect(screen.queryAllByTestId('mode-dialog-tick')).toHaveLength(0);
  });

  it('an empty title shows no title line; a tap outside closes without a choice', async () => {
    const result = open({ title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    await userEvent.click(barrier!);
    // Closing by the barrier carries no text, so the promise resolves to undefined instead of
    // staying pending.
    expect(await result).toBeUndefined();
    expect(chosen).toEqual([]);
  });

  it('its content is 60 high a row plus one', () => {
    // 4 rows × 60 + 1 = 241.
    expect(modeDialogContentHeight(4)).toBe(241);
  });
});
