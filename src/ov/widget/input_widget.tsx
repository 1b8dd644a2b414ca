// InputWidget: the rounded single-line input of the account pages. Its border
// shows focus and, for the 11-digit phone inputs, whether the number is complete
// once the input is left. Pages reach its state through a ref to read or
// replace the text.
import { useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { paddingCss, insets, type Insets } from '#/ov/style/style';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { LogUtil } from '#/ov/util/log_util';
import { TextEditingController } from '#/ov/widget/text_editing_controller';
import { TextFieldCustomize, type KeyboardType, type PasswordAutocomplete, type TextInputAction } from '#/ov/widget/text_field';
import type { InputFilter } from '#/ov/widget/text_input_filters';

const BORDER_IDLE: Color = 0xffbababa;
const BORDER_MARKED: Color = 0xc0000000;

/** The phone-number inputs are the ones limited to 11 characters. */
const PHONE_LENGTH = 11;

/**
 * The border after a focus change. A phone input left with an incomplete number
 * keeps the dark border so that the gap stays visible.
 */
function borderAfterFocus(hasFocus: boolean, maxLength: number, textLength: number): Color {
  if (hasFocus) return BORDER_MARKED;
  if (maxLength === PHONE_LENGTH) return textLength === PHONE_LENGTH ? BORDER_IDLE : BORDER_MARKED;
  return BORDER_IDLE;
}

export interface InputWidgetState {
  getText(): string;
  /** Replaces the text; none empties the input. */
  updateTitle(text?: string | null): void;
  /** Moves the input focus into the field. */
  focus(): void;
}

export interface InputWidgetProps {
  ref?: Ref<InputWidgetState>;
  /** The text the input starts with; read once. */
  title?: string;
  hint?: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  inputFormatters?: readonly InputFilter[];
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  passwordAutocomplete?: PasswordAutocomplete;
  maxLength?: number;
  margin?: Insets;
  onTextChangeCallback?: (text: string) => void;
  onFocusChangeCallback?: (hasFocus: boolean) => void;
  /** The Enter key's label on the on-screen keyboard. */
  textInputAction?: TextInputAction;
  /** Enter pressed in the field. */
  onSubmitted?: () => void;
}

const TAG = 'InputWidget';

export function InputWidget({
  ref,
  title,
  hint,
  label,
  inputFormatters,
  keyboardType = 'text',
  obscureText = false,
  passwordAutocomplete,
  maxLength = 99,
  margin = insets(40, 20, 40, 0),
  onTextChangeCallback,
  onFocusChangeCallback,
  textInputAction,
  onSubmitted,
}: InputWidgetProps) {
  const theme = useThemeState().themeData;
  const [controller] = useState(() => new TextEditingController(title ?? ''));
  const [borderColor, setBorderColor] = useState<Color>(BORDER_IDLE);
  const field = useRef<{ focus(): void }>(null);

  useImperativeHandle(
    ref,
    () => ({
      getText: () => controller.text,
      updateTitle: (text) => {
        controller.setText(text ?? '');
      },
      focus: () => field.current?.focus(),
    }),
    [controller],
  );

  const onFocusChange = (hasFocus: boolean) => {
    LogUtil.v(hasFocus ? '获取焦点' : '失去焦点', { tag: TAG });
    setBorderColor(borderAfterFocus(hasFocus, maxLength, controller.text.length));
    onFocusChangeCallback?.(hasFocus);
  };

  // A tap anywhere on the pill, its padding included, puts the caret in the field.
  const focusField = (event: MouseEvent<HTMLDivElement>) => {
    const field = event.currentTarget.querySelector('input');
    if (!field || event.target === field || field.disabled) return;
    event.preventDefault();
    field.focus();
  };

  return (
    <div
      data-testid="input-widget"
      onMouseDown={focusField}
      style={{
        height: 50,
        margin: paddingCss(margin),
        paddingInline: 15,
        display: 'flex',
        // The field fills the pill's height, so all of it takes the tap.
        alignItems: 'stretch',
        cursor: 'text',
        background: '#ffffff',
        border: `1px solid ${css(borderColor)}`,
        borderRadius: 28,
        boxSizing: 'border-box',
      }}
    >
      <TextFieldCustomize
        controller={controller}
        decoration={{ hintText: hint, hintStyle: { fontSize: 14 } }}
        label={label}
        keyboardType={keyboardType}
        style={{ color: theme.accentColor, fontSize: 15 }}
        obscureText={obscureText}
        passwordAutocomplete={passwordAutocomplete}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        onChanged={(text) => onTextChangeCallback?.(text)}
        onFocusChange={onFocusChange}
        textInputAction={textInputAction}
        onSubmitted={onSubmitted}
        focusRef={field}
      />
    </div>
  );
}
