import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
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
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
