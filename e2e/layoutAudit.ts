import type { Page } from '@playwright/test';

export type LayoutFindings = {
  /** Texts shown cut: an ellipsis or a line clamp hides part of them, or they spill out of their control. */
  truncated: string[];
  /** Pairs of controls drawn over one another. */
  overlapping: string[];
  /** Controls smaller than 44 × 44 CSS pixels. */
  small: string[];
};

/**
 * Reads what the screen inside `scope` (a CSS selector) draws in the viewport: every
 * text cut by an ellipsis, a line clamp or its control's edge, every pair of controls
 * that overlap, and every control under 44 × 44.
 */
export function auditLayout(page: Page, scope: string): Promise<LayoutFindings> {
  return page.evaluate((selector) => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"]';
    const roots = Array.from(document.querySelectorAll(selector)).filter(
      (el) => (el as HTMLElement).offsetParent !== null || el === document.body,
    );
    // sheets and dialogs draw outside the screen's own tree: include them when open
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const within = (el: Element) => [...roots, ...modals].some((root) => root.contains(el));
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const label = (el: Element) =>
      `"${(el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 60)}"`;

    const truncated: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div, span'))) {
      if (!within(el) || !shown(el) || !(el as HTMLElement).innerText?.trim()) continue;
      const style = getComputedStyle(el);
      const html = el as HTMLElement;
      const ellipsis = style.textOverflow === 'ellipsis' && html.scrollWidth > html.clientWidth + 1;
      const clamped =
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        html.scrollHeight > html.clientHeight + 1;
      if (ellipsis || clamped) truncated.push(`${label(el)} (${ellipsis ? 'ellipsis' : 'clamped'})`);
    }
    // a control's text that reaches past the control's own box (e.g. a button's label spilling out)
    const controls = Array.from(document.querySelectorAll(CONTROLS)).filter((el) => within(el) && shown(el));
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width < 1) continue;
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        ) {
          truncated.push(`"${node.textContent.trim().slice(0, 60)}" spills out of ${label(control)}`);
          break;
        }
      }
    }

    // what of a control can be seen: its box cut by every scrolling or clipping ancestor
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    // A floating button over a scrolling list covers whatever passes under it: that
    // content scrolls clear of it, so the two are not drawn over one another for good.
    const scrollerOf = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return up;
      }
      return null;
    };
    const floatsOver = (floating: Element, under: Element) => {
      const position = getComputedStyle(floating).position;
      const scroller = scrollerOf(under);
      return (position === 'absolute' || position === 'fixed') && !!scroller && !scroller.contains(floating);
    };
    // a text that runs off the side of the window, outside any sideways-scrolling row
    const scrollsSideways = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth)
          return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll('div, span'))) {
      if (!within(el) || !shown(el) || el.children.length > 0 || !el.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if ((r.right > innerWidth + 1 || r.left < -1) && !scrollsSideways(el))
        truncated.push(`${label(el)} runs off the window`);
    }
    const overlapping: string[] = [];
    const outer = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)));
    const rects = outer.map(visibleRect);
    // a control drawn wholly inside another (a call button on a lead's card) is a part of it, not over it
    const inside = (a: (typeof rects)[0], b: (typeof rects)[0]) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    for (let i = 0; i < outer.length; i++) {
      for (let j = i + 1; j < outer.length; j++) {
        const [a, b] = [rects[i], rects[j]];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (
          w > 1 &&
          h > 1 &&
          !inside(a, b) &&
          !inside(b, a) &&
          !floatsOver(outer[i], outer[j]) &&
          !floatsOver(outer[j], outer[i])
        )
          overlapping.push(`${label(outer[i])} × ${label(outer[j])}`);
      }
    }

    const small: string[] = [];
    for (const el of outer) {
      if (el.matches('input, textarea')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 43.5 || r.height < 43.5)
        small.push(`${label(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return { truncated, overlapping, small };
  }, scope);
}
