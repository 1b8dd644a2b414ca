/*
 * Renders `NavigatorView` over real navigators and checks what a user can reach and what React
 * redraws as routes come and go. Stack changes made after rendering run inside `act`, because a
 * push or pop notifies the view's store subscription and the assertions need the resulting render.
 * `Counter` supplies local state whose survival shows that a page stayed mounted.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { dialogRoute, Navigator, pageRoute } from '#/toolkit/navigator/navigator';
import { DialogCenter, NavigatorView } from '#/toolkit/navigator/navigator_view';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden under an opaque page', async () => {
    const nav = new Navigator();
    nav.push(pageRoute(() => <Counter label="home" />, { name: 'home' }));
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push(pageRoute(() => <p>settings</p>, { name: 'settings' })));
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull(); // hidden from the accessibility tree
    act(() => void nav.pop());
    // The count of 1 proves the page was hidden, not remounted; a fresh mount would read 'home 0'.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('shows the page beneath a dialog and closes the dialog on a barrier tap only', async () => {
    const nav = new Navigator();
    nav.push(pageRoute(() => <p>home page</p>, { name: 'home' }));
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          dialogRoute(() => (
            <DialogCenter>
              <div role="dialog">message</div>
            </DialogCenter>
          )),
        ),
    );
    expect(screen.getByText('home page')).toBeTruthy();
    // This click bubbles to the layer, but its target is neither the layer itself nor marked
    // `data-barrier`, so the dialog stays.
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeTruthy();
    // The parent is the box drawn by `DialogCenter`, which carries `data-barrier` and so counts as
    // the barrier.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('routes at rest', () => {
  it('builds each route once and does not re-render pages beneath routes that come and go', async () => {
    const nav = new Navigator();
    const renders = { home: 0, settings: 0 };
    const builds = { home: 0, settings: 0 };
    const counted = (id: 'home' | 'settings', page: ReactNode) => (
      <Profiler id={id} onRender={() => (renders[id] += 1)}>
        {page}
      </Profiler>
    );
    nav.push(pageRoute(() => ((builds.home += 1), counted('home', <Counter label="home" />)), { name: 'home' }));
    const view = within(render(<NavigatorView navigator={nav} />).container);
    act(() => void nav.push(pageRoute(() => ((builds.settings += 1), counted('settings', <p>settings</p>)), { name: 'settings' })));
    // The first dialog turns the settings layer inert, so that layer does redraw, but it passes on
    // the same kept element and scope object and React skips the page inside. The home layer's
    // props stay the same throughout, so `memo` skips it entirely.
    for (let i = 0; i < 3; i++) {
      act(() => void nav.push(dialogRoute(() => <div role="dialog">message {i}</div>)));
      act(() => void nav.pop());
    }
    expect(builds).toEqual({ home: 1, settings: 1 });
    expect(renders).toEqual({ home: 1, settings: 1 });
    // a page still re-renders for its own state
    act(() => void nav.pop());
    await userEvent.click(view.getByRole('button', { name: 'home 0' }));
    expect(view.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });
});
