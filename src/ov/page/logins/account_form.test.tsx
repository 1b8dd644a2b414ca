// What the registration and password-reset pages do alike with their fields,
// on both pages against the cloud stand-in over loopback: the get-code press
// that does nothing or names the fault, the minute that stops with the page,
// the code and account trimmed or capped as typed, and the gap above the title
// that gives way to the keyboard.
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { accountFields, accountRigPerFile, fakeFrames, frames, pressGetCode } from '#fixtures/cloud/account_pages_rig';
import { RegisterPage } from '#/ov/page/logins/register';
import { ReSetPasswordPage } from '#/ov/page/logins/reset_password';

const rig = accountRigPerFile();

const PHONE = '13800138000';
const { phone: phoneField, email: emailField, code: codeField, codeButton } = accountFields;

/**
 * Each page is a function, so every mount builds a new element, and the whole suite below runs
 * once for each row.
 */
const PAGES: readonly { name: string; page: () => ReactNode }[] = [
  { name: 'RegisterPage', page: () => <RegisterPage /> },
  { name: 'ReSetPasswordPage', page: () => <ReSetPasswordPage /> },
];

describe.each(PAGES)('$name', ({ name, page }) => {
  const mount = (isChina: boolean) => rig.mount(page, { isChina, name });

  describe('the SMS code (internal flavour)', () => {
    it.each([
      ['10 digits: nothing at all, not even a toast', '1380013800', [], 0],
      ['11 digits that are no mobile number: the invalid toast, no countdown, no request', '12800138000', ['Invalid Phone Number, please try again'], 0],
    ])('%s', async (_name, number, toasts, requests) => {
      await mount(true);
      const user = userEvent.setup();
      await user.type(phoneField(), number);
      await user.click(codeButton());
      await rig.settle();
      expect(rig.toasts()).toEqual(toasts);
      // "12800138000" has the full length, so the press acts, but it fails the phone check, which
      // returns before the countdown starts; the label therefore never changes to a running
      // minute.
      expect(codeButton().textContent).toBe('Get code');
      expect(rig.h.standIn.requests.length).toBe(requests);
    });

    it('closing the page mid-countdown leaves no frame waiting', async () => {
      await mount(true);
      fakeFrames();
      await pressGetCode(PHONE);
      await frames(10_000);
      // Ten seconds into the minute, the one pending timer is the countdown's next frame.
      expect(vi.getTimerCount()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await rig.settle();
      expect(rig.stack()).toEqual(['first']);
      // Leaving unmounts the page, and the form's effect cleanup disposes the countdown; a frame
      // still pending here would mean that it outlived its page.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a sixth code digit cannot be entered', async () => {
      await mount(true);
      // Seven digits are typed and the first five stay; the later ones are dropped and do not push
      // out earlier ones.
      await userEvent.setup().type(codeField(), '1234567');
      expect(codeField().value).toBe('12345');
    });
  });

  describe('external flavour', () => {
    it('an address typed with a trailing blank is trimmed in the field', async () => {
      await mount(false);
      // The blank is the last key typed, so it is that edit's handler that writes the trimmed
      // address back into the field.
      await userEvent.setup().type(emailField(), 'ann@orvane.test ');
      expect(emailField().value).toBe('ann@orvane.test');
    });

    it('the gap above the title goes while the keyboard is up and comes back after', async () => {
      await mount(false);
      const gap = () => screen.getByTestId('title-gap').style.height;
      // The open height is remembered rather than written out as a number, so the test holds for
      // either page's own gap as long as it is not zero.
      const open = gap();
      expect(open).not.toBe('0px');
      act(() => rig.h.ports.keyboard.setVisible(true));
      expect(gap()).toBe('0px');
      act(() => rig.h.ports.keyboard.setVisible(false));
      expect(gap()).toBe(open);
    });
  });
});
