import { expect, Locator, Page, test as base } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { E2E as ports } from '../scripts/e2e-ports.mjs';

export const DEMO = {
  email: 'demo@family.test',
  password: process.env['DEMO_PASSWORD'] ?? 'carefamily-demo',
  name: 'Anjali Sharma',
};
export const OTHER = { email: 'other@family.test', password: DEMO.password };

export const API = `http://127.0.0.1:${ports.api}`;

export const test = base;
export { expect };

/** Opens the app fresh and waits for the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'login', exact: true })).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await expect(tabButton(page, 'Home')).toBeVisible();
}

/** A message at the bottom of the screen holding `text`. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A text field by its accessible name. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

export function tabButton(page: Page, title: string) {
  return page.locator('nav.tab-bar button').filter({ hasText: title });
}

/** A Home tile, by its title. */
export function tile(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * Waits for page transitions and overlays to finish moving (they run as script animations, unlike
 * list effects). Overlays animate inside their shadow roots, which the document's list leaves out.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) =>
      root.getAnimations().every((a) => a instanceof CSSAnimation || a.playState !== 'running'),
    );
  });
}

/** The page as a screen reader and a keyboard user meet it: no axe violations. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every visible control in the active screen is at least 48 px tall and wide. */
export async function expectTouchTargets(page: Page, selector: string): Promise<void> {
  const small = await page.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      // A moving element can measure a hair under its size.
      .filter(({ r }) => r.width > 0 && (r.width < 47.99 || r.height < 47.99))
      .map(({ e, r }) => `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim()}" ${r.width}x${r.height}`),
  );
  expect(small).toEqual([]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Doubles the root text size before the app starts, as a reader's "large text" setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

/**
 * Texts on the visible screen that a reader cannot see whole: clipped by a box they
 * overflow (sideways anywhere, or up and down outside a scrolling box), shortened with an
 * ellipsis, or a field whose value does not fit in it. Looks inside Ionic's shadow roots.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const cut: string[] = [];
    const up = (n: Node): Node | null =>
      n instanceof ShadowRoot ? n.host : ((n as Element | Text).assignedSlot ?? n.parentNode);
    const clips = (cs: CSSStyleDeclaration) => /paint|content|strict/.test(cs.contain);
    const hiddenForSight = (el: Element, cs: CSSStyleDeclaration) =>
      cs.clip !== 'auto' && cs.position === 'absolute' && el.getBoundingClientRect().width <= 1;

    const check = (node: Node, rects: DOMRect[], label: string) => {
      // Past a box that scrolls in a direction, the text can be scrolled to in that direction.
      let checkX = true;
      let checkY = true;
      for (let n = up(node); n && (checkX || checkY); n = up(n)) {
        if (!(n instanceof Element)) continue;
        const cs = getComputedStyle(n);
        if (hiddenForSight(n, cs)) return;
        const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
        const scrollsY = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
        const clipX = checkX && (cs.overflowX !== 'visible' || clips(cs));
        const clipY = checkY && !scrollsY && (cs.overflowY !== 'visible' || clips(cs));
        if (scrollsX) checkX = false;
        if (scrollsY) checkY = false;
        if (!clipX && !clipY) continue;
        const box = n.getBoundingClientRect();
        const outside = rects.some(
          (r) =>
            (clipX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        const ellipsis = clipX && cs.textOverflow === 'ellipsis' && n.scrollWidth > n.clientWidth + 1;
        if (outside || ellipsis) {
          cut.push(`"${label}" in ${n.tagName.toLowerCase()}.${[...n.classList].join('.')}`);
          return;
        }
      }
    };

    const pen = document.createElement('canvas').getContext('2d')!;
    const placeholderWidth = (field: HTMLInputElement | HTMLTextAreaElement) => {
      const cs = getComputedStyle(field, '::placeholder');
      pen.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      return pen.measureText(field.placeholder).width;
    };
    const innerWidthOf = (field: HTMLElement) => {
      const cs = getComputedStyle(field);
      return field.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    };

    const walk = (root: Node) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = it.currentNode; n; n = it.nextNode()) {
        if (n instanceof Text && n.data.trim()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          if (rects.length) check(n, rects, n.data.trim());
        } else if ((n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement) && n.offsetParent) {
          if (n.value) {
            const over =
              n.scrollWidth > n.clientWidth + 1 ||
              (n instanceof HTMLTextAreaElement && n.scrollHeight > n.clientHeight + 1);
            if (over) cut.push(`${n.tagName.toLowerCase()} "${n.value}"`);
          } else if (
            n instanceof HTMLInputElement &&
            n.placeholder &&
            placeholderWidth(n) > innerWidthOf(n) + 1
          ) {
            // A text area's placeholder wraps onto its lines; an input's stays on one.
            // An empty field's placeholder is often its only visible label.
            cut.push(`placeholder "${n.placeholder}"`);
          }
        }
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
      }
    };
    walk(document.body);
    return cut;
  });
}

/**
 * Words on the visible screen drawn over two lines: "Bengalur/u", "984501234/5". A word whose
 * own range lies on more than one line was broken inside it. Words joined by a hyphen between
 * letters ("follow-up") may break there. Looks inside Ionic's shadow roots.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const broken: string[] = [];
    const up = (n: Node): Node | null =>
      n instanceof ShadowRoot ? n.host : ((n as Element | Text).assignedSlot ?? n.parentNode);
    // Texts kept for screen readers only are one pixel wide and break at every letter.
    const shownToSight = (text: Text) => {
      for (let n = up(text); n; n = up(n)) {
        if (!(n instanceof Element)) continue;
        const cs = getComputedStyle(n);
        if (cs.clip !== 'auto' && cs.position === 'absolute' && n.getBoundingClientRect().width <= 1) return false;
      }
      return true;
    };
    const lines = (range: Range) =>
      new Set(
        [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => Math.round(r.bottom)),
      ).size;

    const check = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      if (lines(range) === 0 || !shownToSight(text)) return;
      for (const m of text.data.matchAll(/[^\s-]+(?:-(?!\p{L})[^\s-]*)*/gu)) {
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        if (lines(range) > 1) {
          const el = text.parentElement;
          broken.push(`"${m[0]}" in ${el?.tagName.toLowerCase()}.${[...(el?.classList ?? [])].join('.')}`);
        }
      }
    };
    const walk = (root: Node) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = it.currentNode; n; n = it.nextNode()) {
        if (n instanceof Text && n.data.trim()) check(n);
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
      }
    };
    walk(document.body);
    return broken;
  });
}

/**
 * Controls that a shown message covers: the part of a control a reader can see (within the boxes
 * that clip it) overlaps a message's box. Looks inside shadow roots, sheets included.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const up = (n: Node): Node | null =>
      n instanceof ShadowRoot ? n.host : ((n as Element).assignedSlot ?? n.parentNode);
    const seen = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let n = up(el); n; n = up(n)) {
        if (!(n instanceof Element)) continue;
        const cs = getComputedStyle(n);
        if (cs.visibility === 'hidden' || cs.display === 'none') return null;
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const box = n.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
    };
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const messages = [...document.querySelectorAll('ion-toast')].flatMap((t) => {
      const box = t.shadowRoot?.querySelector('[part~="wrapper"]')?.getBoundingClientRect();
      return box && box.height > 0 ? [box] : [];
    });
    const inMessage = (el: Element) => {
      for (let n: Node | null = el; n; n = up(n)) if (n instanceof Element && n.tagName === 'ION-TOAST') return true;
      return false;
    };
    const covered: string[] = [];
    const controls = 'button, a[href], input, textarea, select, [role="button"]';
    for (const root of roots) {
      for (const c of root.querySelectorAll(controls)) {
        if (inMessage(c)) continue;
        const r = seen(c);
        if (!r) continue;
        const hit = messages.some((m) => r.left < m.right && r.right > m.left && r.top < m.bottom && r.bottom > m.top);
        if (hit) covered.push(`${c.tagName.toLowerCase()} "${(c.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return covered;
  });
}

/** Widths wider than the screen: the page itself, or a screen's scrolling content. */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth) wide.push(`page ${root.scrollWidth} > ${innerWidth}`);
    for (const content of document.querySelectorAll('ion-content')) {
      const scroll = content.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
      if (scroll && scroll.offsetParent && scroll.scrollWidth > scroll.clientWidth + 1) {
        wide.push(`${content.parentElement?.tagName.toLowerCase()} content ${scroll.scrollWidth} > ${scroll.clientWidth}`);
      }
    }
    return wide;
  });
}

/** How many Home tiles are not standing still and whole: still entering, or faded. */
export async function tilesMoving(page: Page): Promise<number> {
  return page
    .locator('app-dashboard li.tile-cell')
    .evaluateAll(
      (cells) =>
        cells.filter(
          (li) => li.getAnimations().some((a) => a.playState === 'running') || getComputedStyle(li).opacity !== '1',
        ).length,
    );
}

/** Pulls the screen's content down far enough to arm its refresher, then lets go. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Far enough to arm the refresher, not so far that it fires by itself.
  for (let y = 20; y <= 120; y += 10) await page.mouse.move(x, box.y + y);
  await expect(content.getByText('Pull to Refresh')).toBeVisible();
  await page.mouse.up();
}

/** Waits until the list entrance effects (the app's own CSS animations) have played. */
export async function entrancesPlayed(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSAnimation && a.animationName.startsWith('app-')) || a.playState !== 'running'),
  );
}
