// The frame of the app's material-style alert dialogs: a centred white card,
// its row of buttons at the end, and the flat text button they hold.
import type { CSSProperties, ReactNode } from 'react';
import { useDialogFocus } from '#/ov/widget/dialog/dialog_focus';
import { DialogCenter } from '#/toolkit/navigator/navigator_view';

/** A text button without a box; callers add the colour. */
export const flatButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '8px 12px',
  fontSize: 15,
  fontWeight: 500,
  cursor: 'pointer',
  minWidth: 64,
  // A finger's size, though the text is smaller.
  minHeight: 44,
};

/** A centred alert card; `label` names the dialog for assistive technology. */
export function AlertCard({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  const focus = useDialogFocus<HTMLDivElement>();
  return (
    <DialogCenter style={{ padding: 40 }}>
      <div
        ref={focus}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ background: '#fff', borderRadius: 4, width: '100%', maxWidth: 560, boxShadow: '0 11px 15px rgba(0,0,0,0.2)', ...style }}
      >
        {children}
      </div>
    </DialogCenter>
  );
}

/** The card's buttons, at its end. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>{children}</div>;
}
