// TextFieldCustomize: the app's single-line text field over a native input. The
// caller owns the text (a TextEditingController is required); every edit runs
// through our filter chain (for example digits only, then the maximum length)
// before the field keeps it, and no character counter is ever shown.
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { css } from '#/ov/config/colors';
import { addPageRules } from '#/ov/style/page_rules';
import { styleCss } from '#/ov/style/text';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import type { TextStyle } from '#/ov/theming/theme_data';
import type { TextEditingController } from '#/ov/widget/text_editing_controller';
import { applyFilters, filterChain, type EditingValue, type InputFilter } from '#/ov/widget/text_input_filters';

export type KeyboardType = 'text' | 'phone' | 'emailAddress' | 'number';

interface InputDecoration {
  hintText?: string;
  hintStyle?: TextStyle;
  /** A disabled field ignores touches and gives up the focus. */
  enabled?: boolean;
}

/** What the keyboard's Enter key says and does: move on to the next field, or finish the form. */
export type TextInputAction = 'next' | 'done';

/** Which password the browser's and the system's password managers should offer. */
export type PasswordAutocomplete = 'current-password' | 'new-password';

interface TextFieldCustomizeProps {
  controller: TextEditingController;
  decoration: InputDecoration;
  keyboardType?: KeyboardType;
  style?: TextStyle;
  obscureText?: boolean;
  /** For obscured fields: sign-in pages keep the default, registration asks for a new password. */
  passwordAutocomplete?: PasswordAutocomplete;
  autocorrect?: boolean;
  autofocus?: boolean;
  maxLength?: number;
  maxLengthEnforced?: boolean;
  inputFormatters?: readonly InputFilter[];
  onChanged?: (text: string) => void;
  onFocusChange?: (hasFocus: boolean) => void;
  /** The accessible name; the hint when absent. */
  label?: string;
  /** The Enter key's label on the on-screen keyboard. */
  textInputAction?: TextInputAction;
  /** Enter pressed (outside a composition). */
  onSubmitted?: () => void;
  /** Lets the page move the focus into this field. */
  focusRef?: Ref<{ focus(): void }>;
}

function keyboardAttributes(kind: KeyboardType): { type: string; inputMode: 'text' | 'tel' | 'email' | 'numeric' } {
  switch (kind) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    // type="email" would hide the caret position from script, which the filters need.
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

const FIELD_CLASS = 'ov-text-field';
/** The hint in each field's own size and colour, set on the field as custom properties. */
const PLACEHOLDER_RULE = `.${FIELD_CLASS}::placeholder{font-size:var(--ov-hint-size);color:var(--ov-hint-color)}`;

export function TextFieldCustomize({
  controller,
  decoration,
  keyboardType = 'text',
  style,
  obscureText = false,
  passwordAutocomplete = 'current-password',
  autocorrect = true,
  autofocus = false,
  maxLength,
  maxLengthEnforced = true,
  inputFormatters,
  onChanged,
  onFocusChange,
  label,
  textInputAction,
  onSubmitted,
  focusRef,
}: TextFieldCustomizeProps) {
  const theme = useThemeState().themeData;
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  /** The value before a composition began: the filters judge the composed text against it. */
  const beforeComposition = useRef<EditingValue | undefined>(undefined);
  /** The selection to restore after React has written the filtered text back. */
  const pendingSelection = useRef<EditingValue | undefined>(undefined);
  const value = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
  useImperativeHandle(focusRef, () => ({ focus: () => input.current?.focus() }), []);
  useLayoutEffect(() => addPageRules('ov-text-field-hint', [PLACEHOLDER_RULE]), []);
  const filters = useMemo(
    () => filterChain(inputFormatters, maxLength !== undefined && maxLengthEnforced ? maxLength : undefined),
    [inputFormatters, maxLength, maxLengthEnforced],
  );

  useLayoutEffect(() => {
    const el = input.current;
    const want = pendingSelection.current;
    pendingSelection.current = undefined;
    if (!el || !want || document.activeElement !== el) return;
    if (el.value === want.text) el.setSelectionRange(want.selectionStart, want.selectionEnd);
  });

  const commit = (el: HTMLInputElement) => {
    const old = beforeComposition.current ?? controller.value;
    beforeComposition.current = undefined;
    const proposed: EditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const kept = applyFilters(filters, old, proposed);
    pendingSelection.current = kept;
    controller.setValue(kept);
    // React puts the kept text back into the input after this handler; when
    // nothing changed (a refused keystroke) it still restores the old text.
    if (kept.text !== old.text) onChanged?.(kept.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Mid-composition text (pinyin, kana) is not final; filter it once composed.
    if (composing.current) {
      controller.setText(e.target.value);
      return;
    }
    commit(e.target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter inside a composition picks the composed text; it is not a submit.
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing || !onSubmitted) return;
    e.preventDefault();
    onSubmitted();
  };

  const enabled = decoration.enabled !== false;
  const keyboard = keyboardAttributes(keyboardType);
  const inputStyle: CSSProperties = {
    ...styleCss(style),
    width: '100%',
    minWidth: 0,
    height: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    textAlign: 'start',
    caretColor: css(theme.primaryColor),
    scrollMargin: 20,
    // The hint's size and colour, which the placeholder rule reads.
    ['--ov-hint-size' as string]: `${decoration.hintStyle?.fontSize ?? 14}px`,
    ['--ov-hint-color' as string]: css(decoration.hintStyle?.color ?? theme.hintColor),
  };
  const secret = obscureText;
  const email = keyboardType === 'emailAddress';
  return (
    <>
      <input
        ref={input}
        className={FIELD_CLASS}
        aria-label={label ?? decoration.hintText}
        placeholder={decoration.hintText}
        value={value.text}
        disabled={!enabled}
        autoFocus={autofocus}
        type={secret ? 'password' : keyboard.type}
        inputMode={keyboard.inputMode}
        // A secret must neither be learnt by the keyboard nor sent to a spelling service;
        // an address is offered from the phone's own and never "corrected".
        autoComplete={secret ? passwordAutocomplete : email ? 'email' : 'off'}
        autoCorrect={secret || email || !autocorrect ? 'off' : 'on'}
        autoCapitalize="none"
        spellCheck={secret || email ? false : undefined}
        onChange={onChange}
        enterKeyHint={textInputAction}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composing.current = true;
          beforeComposition.current = controller.value;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit(e.currentTarget);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        style={inputStyle}
      />
    </>
  );
}
