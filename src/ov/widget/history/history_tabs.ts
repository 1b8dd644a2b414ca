// The day / week / month buttons of both history views. The chosen tab is the
// view's own. A tap with entries on screen starts the load and reports the
// analytics event; the new highlight then shows with the new entries, so day
// labels are never drawn cut as months in between. Without entries there is
// nothing to load and the highlight simply moves.
const TABS = ['day', 'week', 'month'] as const;
export type Tab = 0 | 1 | 2;

interface TabTap {
  readonly tab: Tab;
  /** Redraw now (only when nothing is loaded). */
  readonly redraw: boolean;
  /** The kind to load, or none. */
  readonly load: (typeof TABS)[number] | undefined;
  /** The Umeng event to report, or none. */
  readonly event: string | undefined;
}

export function tapTab(tapped: number, hasEntries: boolean): TabTap {
  const tab: Tab = tapped === 0 ? 0 : tapped === 1 ? 1 : 2;
  if (!hasEntries) return { tab, redraw: true, load: undefined, event: undefined };
  const kind = TABS[tab];
  return { tab, redraw: false, load: kind, event: `history_${kind}` };
}
