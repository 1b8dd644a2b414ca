// Layout checks any page test can run on what is on screen:
//
// - `textLayoutFaults`: a text that does not fit its box (cut off or spilling
//   out of it, or out of the screen), and two texts drawn over each other.
// - `smallTapTargets`: a control a finger can tap whose box is smaller than
//   44 × 44 px. A control whose touches land on a larger box around it marks
//   that box with the attribute data-hit-area, which is then measured instead.
//
// Both run in the page and look only at what is visible: routes covered by an
// opaque page are hidden, texts of different routes (a dialog and the page
// beneath it) never count as overlapping, and anything inside an element
// matching `ignore` is left out. Each answers a list of readable findings, so
// a test can `expect(...).toEqual([])` and see at once what is wrong.
import type { Locator, Page } from '@playwright/test';

export interface CheckOptions {
  /** Only elements inside this element (the whole document when absent). */
  within?: Locator;
  /** CSS selectors of elements (with everything in them) to leave out. */
  ignore?: readonly string[];
}

export interface TapTargetOptions extends CheckOptions {
  /** The smallest side a finger can hit reliably; 44 px by default. */
  minSize?: number;
}

interface InPageOptions {
  ignore: readonly string[];
  tolerance: number;
  minSize: number;
}

async function rootOf(page: Page, within: Locator | undefined) {
  return within ? within.elementHandle() : page.evaluateHandle(() => document.documentElement);
}

/** Texts that overflow their box or the screen, and texts that overlap another. */
export async function textLayoutFaults(page: Page, options: CheckOptions = {}): Promise<string[]> {
  const root = await rootOf(page, options.within);
  const settings: InPageOptions = { ignore: options.ignore ?? [], tolerance: 1, minSize: 0 };
  return page.evaluate(
    ([scope, { ignore, tolerance }]) => {
      const findings: string[] = [];
      const describe = (el: Element) => {
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
        const id = el.getAttribute('data-testid');
        return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${text.slice(0, 40)}"`;
      };
      const ignored = (el: Element) => ignore.some((selector) => el.closest(selector) !== null);
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity === '0') return false;
        }
        return (el as HTMLElement).getClientRects().length > 0;
      };
      // The boxes of a text's own lines.
      const lineBoxes = (el: Element): DOMRect[] => {
        const range = document.createRange();
        const lines: DOMRect[] = [];
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) if (r.width !== 0 && r.height !== 0) lines.push(r);
        }
        return lines;
      };
      // The area a text is drawn in: the union of its own text lines.
      const textBox = (lines: readonly DOMRect[]): DOMRect | undefined =>
        lines.reduce<DOMRect | undefined>(
          (box, r) =>
            box
              ? new DOMRect(
                  Math.min(box.left, r.left),
                  Math.min(box.top, r.top),
                  Math.max(box.right, r.right) - Math.min(box.left, r.left),
                  Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
                )
              : r,
          undefined,
        );
      const clips = (el: Element) => {
        const style = getComputedStyle(el);
        return style.overflowX !== 'visible' || style.overflowY !== 'visible';
      };

      // Scrolling ancestors: a text scrolled entirely out of one is reached by
      // scrolling, not cut off, and one inside a sideways scroller may reach
      // past the screen's edge as the list goes on. (An ancestor that hides
      // its overflow for good is no scroller: what it hides still counts.)
      const scrolls = (e: Element) => {
        const style = getComputedStyle(e);
        return ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
      };
      const clippedAway = (el: Element, box: DOMRect) => {
        for (let e = el.parentElement; e; e = e.parentElement) {
          if (!scrolls(e)) continue;
          const c = e.getBoundingClientRect();
          const w = Math.min(box.right, c.right) - Math.max(box.left, c.left);
          const h = Math.min(box.bottom, c.bottom) - Math.max(box.top, c.top);
          if (w <= tolerance || h <= tolerance) return true;
        }
        return false;
      };
      const inSidewaysScroller = (el: Element) => {
        for (let e = el.parentElement; e; e = e.parentElement) {
          const x = getComputedStyle(e).overflowX;
          if ((x === 'auto' || x === 'scroll') && e.scrollWidth > e.clientWidth) return true;
        }
        return false;
      };

      const texts: { el: Element; lines: DOMRect[]; layer: Element | null }[] = [];
      for (const el of (scope as Element).querySelectorAll('*')) {
        if (ignored(el) || !shown(el)) continue;
        if (el.closest('[aria-hidden="true"]') && !el.closest('[data-row]')) continue;
        const lines = lineBoxes(el);
        const box = textBox(lines);
        if (!box || clippedAway(el, box)) continue;
        const own = el.getBoundingClientRect();
        const layer = el.closest('[data-route]');
        texts.push({ el, lines, layer });
        // Cut off: a clipping box narrower or lower than its text.
        const html = el as HTMLElement;
        if (clips(el) && (html.scrollWidth > html.clientWidth + tolerance || html.scrollHeight > html.clientHeight + tolerance)) {
          const style = getComputedStyle(el);
          // A box that scrolls on purpose (a long message) is not cut off.
          const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
          if (!scrolls || html.scrollWidth > html.clientWidth + tolerance) findings.push(`cut off: ${describe(el)}`);
        }
        // Spilling out of its own box sideways, or out of the screen.
        if (box.left < own.left - tolerance || box.right > own.right + tolerance) findings.push(`spills out of its box: ${describe(el)}`);
        if ((box.left < -tolerance || box.right > innerWidth + tolerance) && !inSidewaysScroller(el)) findings.push(`off the screen: ${describe(el)}`);
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i];
          const b = texts[j];
          if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          // Rows of one wheel lie on a turning cylinder: the far ones are
          // squeezed against each other by design, and faded out.
          const wheelA = a.el.closest('[data-row]')?.parentElement;
          if (wheelA && wheelA === b.el.closest('[data-row]')?.parentElement) continue;
          // Line by line: two inline texts of one paragraph share the lines
          // where one ends and the other begins, never the same place on them.
          const meets = (p: DOMRect, q: DOMRect) =>
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > tolerance && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > tolerance;
          if (a.lines.some((p) => b.lines.some((q) => meets(p, q)))) findings.push(`overlap: ${describe(a.el)} and ${describe(b.el)}`);
        }
      }
      return findings;
    },
    [root, settings] as const,
  );
}

/** Visible controls a finger can tap whose box is smaller than `minSize` on either side. */
export async function smallTapTargets(page: Page, options: TapTargetOptions = {}): Promise<string[]> {
  const root = await rootOf(page, options.within);
  const settings: InPageOptions = { ignore: options.ignore ?? [], tolerance: 0.5, minSize: options.minSize ?? 44 };
  return page.evaluate(
    ([scope, { ignore, tolerance, minSize }]) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="link"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="slider"]',
        '[role="tab"]',
        '[role="menuitem"]',
        '[role="option"]',
      ].join(',');
      const findings: string[] = [];
      for (const el of (scope as Element).querySelectorAll(selector)) {
        if (ignore.some((s) => el.closest(s) !== null)) continue;
        const style = getComputedStyle(el);
        // Controls under a dialog cannot be reached until it closes.
        if (style.visibility === 'hidden' || style.display === 'none' || el.closest('[inert]')) continue;
        // A control that takes touches over a larger box than its own (a seek
        // bar's white box around its thin track) marks that box.
        const box = (el.closest('[data-hit-area]') ?? el).getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width + tolerance < minSize || box.height + tolerance < minSize) {
          const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
          findings.push(`${el.tagName.toLowerCase()} "${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return findings;
    },
    [root, settings] as const,
  );
}
