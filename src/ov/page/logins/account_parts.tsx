// What the three account pages share: the invalid-input line, the SMS code
// row with its get-code button, the agreement line, the keyboard's visibility
// and the gap above the title that gives way to it, the reports to the Umeng
// service, and the cloud calls, which load with the first page that needs them.
import { Fragment, useEffect, useState, type Ref } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { splitPhrases } from '#/ov/style/text';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { MIN_TAP } from '#/ov/widget/appbar_widget';
import type { TextEditingController } from '#/ov/widget/text_editing_controller';
import { TextFieldCustomize } from '#/ov/widget/text_field';
import { digitsOnly } from '#/ov/widget/text_input_filters';
import { CODE_LENGTH, mainlandNumberPaste, withoutInvisibles } from '#/ov/page/logins/account_rules';
import type { StringTable } from '#/ov/generated/string_table';
import { ports, portsInstalled } from '#/platform/ports';

const TAG = 'Account';

const ERROR_RED: Color = 0xffe43a0d;
export const ENABLED_GREEN: Color = 0xff72c902;
export const DISABLED_GREY: Color = 0xffbababa;

/** The cloud calls, loaded when a page first needs them. */
export function userDao() {
  return import('#/ov/net/user_dao').then((module) => module.UserDao);
}

/** One named event to the Umeng service; a failing client never reaches the page. */
export function report(event: string): void {
  if (!portsInstalled()) return;
  ports()
    .umengAnalytics.onEvent(event)
    .catch((error: unknown) => LogUtil.v(`event ${event} not reported: ${String(error)}`, { tag: TAG }));
}

/** A short toast of the account pages. */
export function accountToast(text: string): void {
  if (!portsInstalled()) return;
  ports()
    .toast.show(text, 'short')
    .catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: TAG }));
}

/** Whatever has the input focus lets go of it, which closes the on-screen keyboard. */
export function releaseFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The flavour's invalid-account text. */
export function invalidText(s: StringTable, isChina: boolean): string {
  return isChina ? s.invalid_phone : s.invalid_email;
}

/** Whether the on-screen keyboard is up, as the platform reports it. */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => ports().keyboard.onVisibilityChange(setVisible), []);
  return visible;
}

/** The gap above the registration and reset titles, gone while the on-screen keyboard is up. */
export function TitleGap() {
  const keyboardVisible = useKeyboardVisible();
  return <div data-testid="title-gap" style={{ height: keyboardVisible ? 0 : OlScreenUtil.setHeight(180), flex: 'none' }} />;
}

/** Filters of the digit fields: nothing invisible, then digits only. */
const DIGIT_FILTERS = [withoutInvisibles, digitsOnly] as const;

/** Filters of a mobile-number field: a pasted "+86 …" loses its prefix and separators. */
export const PHONE_FILTERS = [withoutInvisibles, mainlandNumberPaste, ...DIGIT_FILTERS];

/** Filters of the other text fields: nothing invisible. */
export const TEXT_FILTERS = [withoutInvisibles];

/**
 * The line under the account field: its text in red when `show`, else an
 * empty gap of the same height, so the fields below never jump.
 */
export function InvalidLine({ show, text, fontSize }: { show: boolean; text: string; fontSize?: number }) {
  return (
    <div style={{ minHeight: 30, padding: '6px 40px 0', boxSizing: 'border-box' }}>
      {show && (
        <p role="alert" dir="auto" style={{ margin: 0, color: css(ERROR_RED), fontSize: fontSize ?? 14, lineHeight: 1.3, textAlign: 'start' }}>
          {text}
        </p>
      )}
    </div>
  );
}

export interface CodeRowProps {
  controller: TextEditingController;
  hint: string;
  buttonText: string;
  buttonColor: Color;
  buttonTextColor: Color;
  onChanged: () => void;
  onGetCode: () => void;
  onSubmitted: () => void;
  focusRef: Ref<{ focus(): void }>;
}

/** The pill holding the SMS code field and the get-code button, which can always be pressed. */
export function CodeRow({ controller, hint, buttonText, buttonColor, buttonTextColor, onChanged, onGetCode, onSubmitted, focusRef }: CodeRowProps) {
  return (
    <div
      data-testid="code-row"
      style={{
        height: 50,
        margin: '0 40px',
        paddingInlineStart: 15,
        paddingInlineEnd: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${css(DISABLED_GREY)}`,
        borderRadius: 28,
        background: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 120px', minWidth: 0, height: '100%', display: 'flex' }}>
        <TextFieldCustomize
          controller={controller}
          decoration={{ hintText: hint, hintStyle: { fontSize: 14 } }}
          keyboardType="number"
          style={{ fontSize: 15, color: 0xff000000 }}
          maxLength={CODE_LENGTH}
          inputFormatters={DIGIT_FILTERS}
          autocorrect={false}
          onChanged={onChanged}
          textInputAction="next"
          onSubmitted={onSubmitted}
          focusRef={focusRef}
        />
      </div>
      <button
        type="button"
        dir="auto"
        onClick={onGetCode}
        style={{
          flex: 'none',
          minWidth: 96,
          maxWidth: '55%',
          height: MIN_TAP,
          padding: '0 12px',
          border: 'none',
          borderRadius: MIN_TAP / 2,
          background: css(buttonColor),
          color: css(buttonTextColor),
          fontSize: 14,
          lineHeight: 1.1,
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}

/**
 * The agreement sentence with the agreement's name in `color`; the whole line
 * is the tap target. Each piece wraps inside its own box, so the name moves to
 * the next line whole rather than breaking inside its quotation marks.
 */
export function AgreementLine({ sentence, phrase, color, onTap }: { sentence: string; phrase: string; color: Color; onTap: () => void }) {
  const pieces = phrase === '' ? [{ text: sentence, phrase: -1 }] : splitPhrases(sentence, [phrase]);
  return (
    <button
      type="button"
      dir="auto"
      onClick={onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 48px)',
        minHeight: MIN_TAP,
        margin: '0 24px',
        padding: '4px 0',
        border: 'none',
        background: 'transparent',
        textAlign: 'center',
        fontSize: 12,
        lineHeight: 1.4,
        color: '#000',
        cursor: 'pointer',
      }}
    >
      {pieces.map((piece, i) => {
        // Blanks at a piece's ends stay between the boxes, where they still part the words.
        const [, before, body, after] = /^(\s*)([\s\S]*?)(\s*)$/.exec(piece.text)!;
        return (
          <Fragment key={i}>
            {before}
            <span style={{ display: 'inline-block', color: piece.phrase < 0 ? undefined : css(color) }}>{body}</span>
            {after}
          </Fragment>
        );
      })}
    </button>
  );
}
