// The alert-dialog frame both speed dialogs stand in: a white card centred over
// the page with a title, the content and a right-aligned row of flat buttons.
import { useDialogFocus } from '#/ov/widget/dialog/dialog_focus';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { css } from '#/ov/config/colors';
import { styleCss } from '#/ov/style/text';
import type { ThemeData } from '#/ov/theming/theme_data';
import { DialogCenter } from '#/toolkit/navigator/navigator_view';

/**
 * The label is both the button's text and its React key, so labels within one row must differ.
 */
interface FlatAction {
  label: string;
  /**
   * The frame does nothing after calling this; an action that should close the dialog has to close
   * the route itself.
   */
  onPress: () => void;
}

const BLACK = 0xff000000;

/**
 * Holds no speed or route of its own: the dialog passes its content as children and its behaviour
 * as actions, drawn left to right in array order.
 */
export function SpeedAlertFrame({
  theme,
  title,
  children,
  actions,
}: {
  theme: ThemeData;
  title: string;
  children: ReactNode;
  actions: readonly FlatAction[];
}) {
  // Ties the card's aria-labelledby to the title element, with an id that stays unique if several
  // frames are mounted at once.
  const titleId = useId();
  const focus = useDialogFocus<HTMLDivElement>();
  // The card's tabIndex of −1 lets script focus it without adding a Tab stop. The theme's text
  // styles are spread last, so they override the literal padding, font size and weight wherever
  // they set the same property.
  return (
    <DialogCenter>
      <div
        ref={focus}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          background: '#fff',
          borderRadius: 4,
          boxShadow: '0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)',
          minWidth: 280,
          width: 'calc(100% - 80px)',
          maxWidth: 560,
          boxSizing: 'border-box',
          color: css(BLACK),
        }}
      >
        <div id={titleId} dir="auto" style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, ...styleCss(theme.dialogTitle) }}>
          {title}
        </div>
        <div style={{ padding: '20px 24px 24px', ...styleCss(theme.dialogContent) }}>{children}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              onClick={a.onPress}
              style={{
                minWidth: 88,
                height: 44,
                padding: '0 16px',
                border: 'none',
                borderRadius: 2,
                background: 'transparent',
                fontSize: 16,
                color: css(BLACK),
                cursor: 'pointer',
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </DialogCenter>
  );
}
