import type { Page } from 'playwright-core';

/** One thing on screen that a user could not read whole. */
export interface LayoutFault {
  kind:
    | 'sideways'
    | 'off-screen'
    | 'edge'
    | 'cut'
    | 'faded'
    | 'covered'
    | 'small'
    | 'flush'
    | 'overlap'
    | 'stacked'
    | 'raw'
    | 'title';
  /** A short path to the element, for the message. */
  where: string;
  text: string;
}

/**
 * Runs in the page. Finds text that leaves the screen, text cut without an ellipsis or a fade, a
 * fade on text that fits, text a control draws over or another text runs into, vertical scrollers
 * that also scroll sideways, controls too small for a finger or flush with the screen's side, and
 * page titles off the one rule. `wholes` are texts as stored: one shown shortened needs an ellipsis.
 */
function findLayoutFaults(wholes: readonly string[]): LayoutFault[] {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const slack = 1;
  /** The least side of a tap target, and the least space between what a control draws and a side. */
  const finger = 44;
  const sideMargin = 8;
  /** The page title's one size. */
  const titleSize = 20;
  const faults: LayoutFault[] = [];
  const seen = new Set<string>();

  const where = (element: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = element; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      const classes = [...e.classList].slice(0, 2).join('.');
      parts.unshift(`${e.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`);
    }
    return parts.join(' > ');
  };
  const add = (kind: LayoutFault['kind'], element: Element, text: string) => {
    const fault = { kind, where: where(element), text: text.trim().replace(/\s+/g, ' ').slice(0, 160) };
    const key = `${fault.kind}|${fault.where}|${fault.text}`;
    if (seen.has(key)) return;
    seen.add(key);
    faults.push(fault);
  };
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let s = styles.get(element);
    if (!s) {
      s = getComputedStyle(element);
      styles.set(element, s);
    }
    return s;
  };
  const shown = (element: Element) =>
    element.checkVisibility({
      opacityProperty: true,
      visibilityProperty: true,
      contentVisibilityAuto: true,
    });
  const controlSelector = 'button, a[href], input, textarea, select, [role="button"]';
  const tappable = `${controlSelector}, [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="option"], [role="menuitem"]`;
  const nameOf = (control: Element) =>
    control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName.toLowerCase();
  // A link or a button set inside a sentence is as tall as its line, as the words around it are.
  const inSentence = (control: Element) =>
    /^inline/.test(style(control).display) &&
    (control.parentElement?.textContent?.trim().length ?? 0) > (control.textContent?.trim().length ?? 0);
  const labelOf = (control: Element) =>
    control instanceof HTMLInputElement ? (control.labels?.[0] ?? null) : null;

  /**
   * Controls a finger cannot hit surely: less than `finger` square of target around the middle. The
   * target is what a tap reaches (the box, a pseudo-element widening it, the control's label), so it
   * is found by hit tests with the page's own pointer rules, before the measure below changes them.
   */
  const smallTargets = () => {
    // The box around a control that takes the taps near it: a row that opens what its name button
    // opens (the name is its button for the keys), a field's box that focuses its input. Their
    // pointers say so: the outermost box that shows the pointer the control is in.
    const surface = (control: Element, cursor: string) => {
      let found: Element | null = null;
      for (let e = control.parentElement; e && e !== document.body; e = e.parentElement) {
        if (style(e).cursor !== cursor) break;
        if (!e.matches(tappable)) found = e;
      }
      const r = found?.getBoundingClientRect();
      return r !== undefined && r.width >= finger - slack && r.height >= finger - slack;
    };
    // Whether the list the control scrolls in lies under `cover` and can move the control away from
    // it: down, from a bar above (`above`), or up, from one below.
    const scrollsClear = (control: Element, cover: Element | null, above: boolean) => {
      for (let e = control.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = style(e);
        if (!/^(auto|scroll)$/.test(s.overflowY) || e.scrollHeight <= e.clientHeight + slack) continue;
        if (cover === null || e.contains(cover)) return false;
        return above ? e.scrollTop > slack : e.scrollTop + e.clientHeight < e.scrollHeight - slack;
      }
      return false;
    };
    for (const control of document.querySelectorAll(tappable)) {
      const field = control.matches('textarea, input:not([type="checkbox"], [type="radio"], [type="range"])');
      if (!shown(control) || control.closest('[inert]') || inSentence(control)) continue;
      // A marker stands at its point of a map, which zooms in to part markers that lie close.
      if (control.classList.contains('leaflet-marker-icon')) continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      const label = labelOf(control);
      const own = control.getBoundingClientRect();
      const of = label ? label.getBoundingClientRect() : own;
      const box = {
        left: Math.min(own.left, of.left),
        right: Math.max(own.right, of.right),
        top: Math.min(own.top, of.top),
        bottom: Math.max(own.bottom, of.bottom),
      };
      const boxWidth = box.right - box.left;
      const boxHeight = box.bottom - box.top;
      if (boxWidth >= finger - slack && boxHeight >= finger - slack) continue;
      if (surface(control, field ? 'text' : 'pointer')) continue;
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (control.contains(hit) || label?.contains(hit) === true);
      };
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      // Under a page, a sheet or the end of a list that scrolls: not there to tap.
      if (x < 0 || x > width || y < 0 || y > height || !owns(x, y)) continue;
      const half = finger / 2 - 0.5;
      const probes = [
        ...(boxWidth >= finger - slack ? [] : [[x - half, y] as const, [x + half, y] as const]),
        ...(boxHeight >= finger - slack ? [] : [[x, y - half] as const, [x, y + half] as const]),
      ];
      // A target that reaches past the screen is cut by its edge, where a finger still meets it; one
      // a bar over its list cuts is cut at this scroll position only, if the list can move it clear.
      const missed = probes.find(
        ([px, py]) =>
          px >= 0 &&
          px <= width &&
          py >= 0 &&
          py <= height &&
          !owns(px, py) &&
          !(py !== y && scrollsClear(control, document.elementFromPoint(px, py), py < y)),
      );
      if (missed) {
        // What a finger at the target's edge gets instead: what to mend.
        const hit = document.elementFromPoint(missed[0], missed[1]);
        add(
          'small',
          control,
          `${Math.round(boxWidth)}×${Math.round(boxHeight)}: ${nameOf(control)}" (a tap beside it lands on ${hit ? where(hit) : 'nothing'})`,
        );
      }
    }
  };

  const measure = () => {
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // Either axis left visible computes to auto once the other scrolls: a list that moves up and
    // down, or stands tall, is a vertical one; a row of chips or tabs is short.
    const upDown = (element: Element, s: CSSStyleDeclaration) =>
      scrolls(s.overflowY) &&
      (element.scrollHeight > element.clientHeight + slack || element.clientHeight > height * 0.4);
    const clips = (value: string) => value !== 'visible';
    const hasMask = (s: CSSStyleDeclaration) =>
      /gradient/.test(s.maskImage || '') || /gradient/.test(s.getPropertyValue('-webkit-mask-image'));
    const marksCut = (s: CSSStyleDeclaration, vertical: boolean) =>
      hasMask(s) ||
      (vertical ? s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' : s.textOverflow === 'ellipsis');

    // Vertical scrollers that move sideways too, and boxes that cannot scroll sideways but were.
    for (const element of document.querySelectorAll('*')) {
      const s = style(element);
      const root = element === document.scrollingElement;
      if (!root && (!shown(element) || element.closest('[data-audit-inert]'))) continue;
      const sideways = element.scrollWidth > element.clientWidth + slack;
      const overflowY = root ? 'auto' : s.overflowY;
      const overflowX = root ? (s.overflowX === 'visible' ? 'auto' : s.overflowX) : s.overflowX;
      if (scrolls(overflowY) && scrolls(overflowX) && sideways && (root || upDown(element, s))) {
        // Named after what sticks out furthest, which is what to mend.
        const edge = element.getBoundingClientRect().right;
        let widest: Element = element;
        for (const inner of element.querySelectorAll('*')) {
          if (inner.getBoundingClientRect().right > Math.max(edge, widest.getBoundingClientRect().right)) {
            widest = inner;
          }
        }
        add('sideways', element, `scrolls sideways, past its edge: ${where(widest)}`);
      }
      // A box that does not scroll, scrolled all the same (by a focused field): its content moved.
      if (!root && !scrolls(overflowX) && element.scrollLeft !== 0) {
        add('sideways', element, `shifted ${element.scrollLeft}px sideways`);
      }
      if (!root && !scrolls(overflowY) && element.scrollTop !== 0) {
        add('sideways', element, `shifted ${element.scrollTop}px up`);
      }
    }

    // What clips a text: the boxes of its ancestors whose overflow is not visible. A box as wide (or
    // as high) as the screen is the app's frame: what it hides is off the screen, not hidden by design.
    interface Clip {
      left: number;
      right: number;
      top: number;
      bottom: number;
      scrollsX: boolean;
      scrollsY: boolean;
      /** The ancestor whose box sets each edge. */
      by: { left: Element | null; right: Element | null; top: Element | null; bottom: Element | null };
      /** The child of the nearest moved (transformed) ancestor on the way down: a slide of a pager. */
      slide: Element | null;
    }
    const open: Clip = {
      left: -Infinity,
      right: Infinity,
      top: -Infinity,
      bottom: Infinity,
      scrollsX: false,
      scrollsY: false,
      by: { left: null, right: null, top: null, bottom: null },
      slide: null,
    };
    const rootStyle = style(document.documentElement);
    const rootScrollsY =
      rootStyle.overflowY !== 'hidden' &&
      style(document.body).overflowY !== 'hidden' &&
      document.documentElement.scrollHeight > height + slack;
    // The nearest list that could scroll the element out from under what covers it.
    const canScrollAway = (element: Element, cover: Element) => {
      for (let e: Element | null = element.parentElement; e && e !== document.body; e = e.parentElement) {
        if (!upDown(e, style(e))) continue;
        if (e.contains(cover)) return false;
        return e.scrollTop > 0 || e.scrollTop + e.clientHeight < e.scrollHeight - slack;
      }
      return false;
    };
    // A sliding panel shows what its lower edge cuts as it is slid up.
    const slides = (element: Element) => element.classList.contains('slide-up-sheet');
    const moved = (s: CSSStyleDeclaration) => s.transform !== 'none' || s.translate !== 'none';
    // A pager's slide moved wholly off the screen waits there by design.
    const slidAway = (slide: Element | null) => {
      if (!slide) return false;
      const r = slide.getBoundingClientRect();
      return r.right <= slack || r.left >= width - slack || r.bottom <= slack || r.top >= height - slack;
    };
    const clear = (color: string) => /^(transparent|rgba\(.*,\s*0\))$/.test(color);
    // Whether an element draws anything at a point of its box: a fill, a picture, or text of its own.
    const paints = (element: Element) => {
      const s = style(element);
      if (/^(IMG|svg|CANVAS|VIDEO)$/.test(element.tagName)) return true;
      if (s.backgroundImage !== 'none' || s.boxShadow !== 'none') return true;
      if (Number.parseFloat(s.borderTopWidth) > 0 && !clear(s.borderTopColor)) return true;
      if (!clear(s.backgroundColor)) return true;
      return [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    };
    // What is drawn at a point, topmost first, without the layers that draw nothing there.
    const paintedAt = (x: number, y: number) => document.elementsFromPoint(x, y).filter(paints);
    const controlOf = (element: Element) => element.closest(controlSelector);
    // Pages, dialogs and sheets are layers; a later or nested one lies over the others by design.
    const layerOf = (element: Element) =>
      element.closest('[role="dialog"], .nav-page, .nav-overlay, .slide-up-sheet') ?? document.body;
    const layeredAbove = (upper: Element, lower: Element) => {
      const a = layerOf(upper);
      const b = layerOf(lower);
      if (a === b || a.contains(b)) return false;
      return b.contains(a) || (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    };
    // A backdrop that closes a sheet dims the page below it; it hides nothing the sheet shows.
    const isBackdrop = (control: Element) => {
      const r = control.getBoundingClientRect();
      return r.width * r.height >= (width * height) / 2;
    };
    // Each control with the box it draws in: its own when it has a fill, a border or text, else
    // that of its picture (an icon button's tap area is larger than what it draws).
    const controls: [Element, DOMRect][] = [];
    for (const control of document.querySelectorAll(controlSelector)) {
      if (!shown(control) || isBackdrop(control)) continue;
      if (paints(control)) {
        controls.push([control, control.getBoundingClientRect()]);
        continue;
      }
      for (const picture of control.querySelectorAll('img, svg, canvas')) {
        if (!picture.parentElement?.closest('svg')) controls.push([control, picture.getBoundingClientRect()]);
      }
    }
    const clipsOf = new Map<Element, Clip>();
    const clipOf = (element: Element | null): Clip => {
      if (!element || element === document.documentElement) return { ...open, scrollsY: rootScrollsY };
      const known = clipsOf.get(element);
      if (known) return known;
      const s = style(element);
      let clip = s.position === 'fixed' ? open : clipOf(element.parentElement);
      const parent = element.parentElement;
      if (parent && parent !== document.body && moved(style(parent))) clip = { ...clip, slide: element };
      const clipX = clips(s.overflowX);
      const clipY = clips(s.overflowY);
      if (clipX || clipY) {
        const r = element.getBoundingClientRect();
        const inX = clipX && !(r.left <= slack && r.right >= width - slack);
        const inY = clipY && !(r.top <= slack && r.bottom >= height - slack);
        const by = { ...clip.by };
        if (inX && r.left >= clip.left) by.left = element;
        if (inX && r.right <= clip.right) by.right = element;
        if (inY && r.top >= clip.top) by.top = element;
        if (inY && r.bottom <= clip.bottom) by.bottom = element;
        clip = {
          left: inX ? Math.max(clip.left, r.left) : clip.left,
          right: inX ? Math.min(clip.right, r.right) : clip.right,
          top: inY ? Math.max(clip.top, r.top) : clip.top,
          bottom: inY ? Math.min(clip.bottom, r.bottom) : clip.bottom,
          by,
          // A list that scrolls up and down does not count as a sideways scroller.
          scrollsX: clip.scrollsX || (scrolls(s.overflowX) && !upDown(element, s)),
          scrollsY: clip.scrollsY || scrolls(s.overflowY) || slides(element),
          slide: clip.slide,
        };
      }
      clipsOf.set(element, clip);
      return clip;
    };

    const markedUpTo = (element: Element, clipper: Element, vertical: boolean) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (marksCut(style(e), vertical)) return true;
        if (e === clipper) return false;
      }
      return false;
    };
    // A field draws over its own floating label.
    const labels = (control: Element, element: Element) => {
      const label = element.closest('label');
      return label !== null && (label.control === control || label.htmlFor === control.id);
    };

    // The box a run of text flows in: two runs of different boxes on one line must keep apart.
    const flowOf = (element: Element) => {
      let e: Element = element;
      while (e.parentElement && /^(inline|contents)$/.test(style(e).display)) e = e.parentElement;
      return e;
    };
    /** Each line of text on show, for the runs that meet. */
    const runs: { node: Text; flow: Element; rect: DOMRect; first: boolean; last: boolean }[] = [];

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, noscript, [data-audit-inert]') || !shown(parent))
        continue;
      range.selectNodeContents(node);
      const clip = clipOf(parent);
      let onShow = false;
      const rects = [...range.getClientRects()].filter((rect) => rect.width >= 1 && rect.height >= 1);
      const lineTops = new Set<number>();
      for (const [index, rect] of rects.entries()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const left = Math.max(rect.left, clip.left);
        const right = Math.min(rect.right, clip.right);
        const top0 = Math.max(rect.top, clip.top);
        const bottom = Math.min(rect.bottom, clip.bottom);
        // Hidden by a box of its own (or kept for screen readers in a box of a pixel): not on show.
        if (right - left < 2 || bottom - top0 < 2) continue;

        const offX = left < -slack || right > width + slack;
        const offY = top0 < -slack || bottom > height + slack;
        if (((offX && !clip.scrollsX) || (offY && !clip.scrollsY)) && !slidAway(clip.slide)) {
          add('off-screen', parent, text);
          continue;
        }
        if (offX || offY) continue;

        // A page or a sheet drawn over the text hides it on purpose: nothing more to measure. A
        // control drawn over it from a page below hides it by mistake.
        let hidden = false;
        for (const share of [0.15, 0.5, 0.85]) {
          const first = paintedAt(left + (right - left) * share, (top0 + bottom) / 2)[0];
          if (!first || parent.contains(first) || first.contains(parent)) continue;
          hidden = true;
          const control = controlOf(first);
          if (
            control &&
            !labels(control, parent) &&
            !isBackdrop(control) &&
            !layeredAbove(control, parent) &&
            !canScrollAway(parent, control)
          ) {
            add('covered', parent, `${text}" under "${where(control)}`);
          }
        }
        // A control of its own page that overlaps the text hides part of it, whichever of the two
        // is drawn on top, unless something opaque lies between them.
        for (const [control, c] of controls) {
          if (control.contains(parent) || parent.contains(control) || labels(control, parent)) continue;
          if (control.closest('[data-audit-inert]') || layeredAbove(control, parent)) continue;
          const x0 = Math.max(left, c.left);
          const x1 = Math.min(right, c.right);
          const y0 = Math.max(top0, c.top);
          const y1 = Math.min(bottom, c.bottom);
          if (x1 - x0 < 2 || y1 - y0 < 2) continue;
          const painted = paintedAt((x0 + x1) / 2, (y0 + y1) / 2);
          const ofControl = painted.findIndex((e) => control.contains(e));
          const ofText = painted.findIndex((e) => parent.contains(e));
          if (ofControl < 0 || Math.min(ofControl, ofText < 0 ? ofControl : ofText) !== 0) continue;
          if (ofText >= 0 && ofControl > ofText + 1) continue;
          if (canScrollAway(parent, control)) continue;
          add('covered', parent, `${text}" under "${where(control)}`);
          hidden = true;
        }
        if (hidden) continue;
        onShow = true;
        lineTops.add(Math.round(rect.top));
        runs.push({
          node: node as Text,
          flow: flowOf(parent),
          rect,
          first: index === 0,
          last: index === rects.length - 1,
        });

        // Text flush with a side of the screen has no margin, and the frame cuts the strokes that
        // reach past its box (the vowel signs of Devanagari do).
        if (!clip.scrollsX && !slidAway(clip.slide) && (left < 1 || right > width - 1))
          add('edge', parent, text);

        // Cut by a box of its own: marked by an ellipsis or a fade, or not. A list that scrolls
        // shows what it cuts when scrolled.
        const cutBy = (cutter: Element | null, vertical: boolean) =>
          cutter !== null &&
          !scrolls(vertical ? style(cutter).overflowY : style(cutter).overflowX) &&
          !(vertical && slides(cutter)) &&
          !markedUpTo(parent, cutter, vertical);
        if (
          (rect.left < left - slack && cutBy(clip.by.left, false)) ||
          (rect.right > right + slack && cutBy(clip.by.right, false))
        ) {
          add('cut', parent, text);
        }
        // A text's box is its font's full height and its strokes keep well inside it: a line is cut
        // when more than a sixth of that height is gone, by a box more than a quarter of a line
        // high (a lower one is sliding open or shut).
        const enough = Math.max(slack, rect.height / 6);
        const lowBox = (cutter: Element | null) => cutter !== null && cutter.clientHeight <= rect.height / 4;
        if (
          (top0 - rect.top > enough && !lowBox(clip.by.top) && cutBy(clip.by.top, true)) ||
          (rect.bottom - bottom > enough && !lowBox(clip.by.bottom) && cutBy(clip.by.bottom, true))
        ) {
          add('cut', parent, text);
        }
      }

      // A fade on a text that fits takes its last letters.
      for (let e: Element | null = onShow ? parent : null; e && e !== document.body; e = e.parentElement) {
        const s = style(e);
        if (!hasMask(s)) continue;
        if (e.scrollWidth <= e.clientWidth + slack && e.scrollHeight <= e.clientHeight + slack) {
          add('faded', e, e.textContent ?? '');
        }
        break;
      }
      if (!onShow) continue;

      // A sentence squeezed into a column a word wide reads as a list of words.
      const words = text.trim().split(/\s+/).length;
      if (words >= 3 && lineTops.size >= words) add('stacked', parent, text);
      // A number as the machine keeps it, not as a person reads it.
      if (/\d\.\d{6,}/.test(text)) add('raw', parent, text);
      // A stored text shown shortened, with nothing to say that more follows.
      const shownText = text.trim();
      if (
        shownText.length >= 16 &&
        !/(…|\.\.\.)$/.test(shownText) &&
        wholes.some((whole) => whole.length > shownText.length && whole.startsWith(shownText))
      ) {
        add('cut', parent, `${shownText}" shortened without an ellipsis`);
      }
      // A control's label, cut: a button says what it does in full.
      for (let e: Element | null = parent; e && e !== document.body; e = e.parentElement) {
        const s = style(e);
        const truncated =
          (marksCut(s, false) && e.scrollWidth > e.clientWidth + slack) ||
          (marksCut(s, true) && e.scrollHeight > e.clientHeight + slack);
        if (!truncated) continue;
        const control = e.closest(tappable);
        if (control && control.textContent?.trim() === e.textContent?.trim()) {
          add('cut', e, `${e.textContent ?? ''}" is a control's label, cut`);
        }
        break;
      }
    }

    // Two runs of text of different boxes on one line that touch or overlap run into each other.
    type Run = (typeof runs)[number];
    const spaced = (a: Run, b: Run) =>
      (a.last && /\s$/.test(a.node.data)) ||
      (b.first && /^[\s.,;:!?)»”"।]/.test(b.node.data)) ||
      // A word set in a box of its own inside a sentence (a name that is a link) is spaced by it.
      [a, b].some(
        (run) =>
          /^inline-/.test(style(run.flow).display) &&
          run.flow.parentElement?.contains(a === run ? b.node : a.node),
      );
    for (const [i, a] of runs.entries()) {
      for (const b of runs.slice(i + 1)) {
        if (a.flow === b.flow || a.node === b.node) continue;
        const shared = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (shared < Math.min(a.rect.height, b.rect.height) / 2) continue;
        const [l, r] = a.rect.left <= b.rect.left ? [a, b] : [b, a];
        const gap = r.rect.left - l.rect.right;
        if (gap >= slack || (gap > -2 && spaced(l, r))) continue;
        add('overlap', l.node.parentElement ?? document.body, `${l.node.data}" runs into "${r.node.data}`);
      }
    }

    // What a control draws: its box when it has a fill, a border or a shadow; else its pictures,
    // texts and filled parts. Kept off the screen's sides unless it spans the screen.
    const filled = (e: Element) => {
      const s = style(e);
      return (
        s.backgroundImage !== 'none' ||
        s.boxShadow !== 'none' ||
        !clear(s.backgroundColor) ||
        (Number.parseFloat(s.borderLeftWidth) > 0 && !clear(s.borderLeftColor))
      );
    };
    const drawn = (control: Element) => {
      if (filled(control)) return control.getBoundingClientRect();
      let left = Infinity;
      let right = -Infinity;
      const take = (r: DOMRect) => {
        if (r.width < 1 || r.height < 1) return;
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
      };
      for (const e of control.querySelectorAll('*')) {
        if (!shown(e) || e.parentElement?.closest('svg')) continue;
        if (/^(IMG|svg|CANVAS|VIDEO)$/.test(e.tagName) || filled(e)) take(e.getBoundingClientRect());
      }
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) take(r);
      }
      return left < right ? { left, right } : null;
    };
    const sidewaysScroller = (element: Element) => {
      for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
        if (scrolls(style(e).overflowX) && e.scrollWidth > e.clientWidth + slack) return e;
      }
      return null;
    };
    for (const control of document.querySelectorAll(tappable)) {
      if (!shown(control) || control.closest('[data-audit-inert]') || isBackdrop(control)) continue;
      const clip = clipOf(control);
      if (slidAway(clip.slide)) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom <= clip.top || box.top >= clip.bottom || box.bottom <= 0 || box.top >= height) continue;
      const d = drawn(control);
      if (!d || d.right <= 0 || d.left >= width) continue;
      if (d.left <= slack && d.right >= width - slack) continue;
      let atLeft = d.left < sideMargin;
      let atRight = d.right > width - sideMargin;
      // A row that scrolls sideways keeps its margins at its ends; between, it runs under the sides.
      const row = sidewaysScroller(control);
      if (row) {
        atLeft &&= row.scrollLeft <= slack;
        atRight &&= row.scrollLeft + row.clientWidth >= row.scrollWidth - slack;
      }
      if (atLeft || atRight) {
        add('flush', control, `${nameOf(control)}" drawn at ${Math.round(d.left)}–${Math.round(d.right)}`);
      }
    }

    // Page titles: one size, centred on the screen, unless the bar's sides leave too little room.
    for (const title of document.querySelectorAll('header h1')) {
      const bar = title.closest('header');
      if (!bar || !shown(title) || title.closest('[data-audit-inert]')) continue;
      const region = [...bar.children].find((child) => child.contains(title));
      // A bar that shows more than a title (a chat's avatar and status) is laid out as its own.
      if (!region || region.textContent?.trim() !== title.textContent?.trim()) continue;
      if (region.querySelector('img, svg, canvas')) continue;
      const r = title.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
      range.selectNodeContents(title);
      const t = range.getBoundingClientRect();
      if (t.width < 1) continue;
      // The room a centred title has: the bar less twice its wider side's controls.
      const b = bar.getBoundingClientRect();
      let side = 0;
      for (const part of bar.children) {
        if (part === region) continue;
        for (const e of part.querySelectorAll('*')) {
          const c = e.getBoundingClientRect();
          if (c.width < 1) continue;
          side = Math.max(side, c.right <= (b.left + b.right) / 2 ? c.right - b.left : b.right - c.left);
        }
      }
      const rs = style(region);
      const room =
        b.width - 2 * side - Number.parseFloat(rs.paddingLeft) - Number.parseFloat(rs.paddingRight);
      const size = Number.parseFloat(style(title).fontSize);
      const atFull = (t.width * titleSize) / size;
      if (size > titleSize + 0.5 || (size < titleSize - 0.5 && atFull <= room)) {
        add('title', title, `${title.textContent ?? ''}" at ${size}px, not ${titleSize}`);
      }
      const off = (t.left + t.right) / 2 - (b.left + b.right) / 2;
      if (Math.abs(off) > 2 && t.width <= room - 2) {
        add('title', title, `${title.textContent ?? ''}" ${Math.round(off)}px off the middle`);
      }
    }
  };

  smallTargets();
  // Covered pages are inert and some layers let taps through; neither takes part in hit tests, so
  // both are made live for the measure, and a control of a page below that is drawn over the page
  // above is found.
  const inert = [...document.querySelectorAll('[inert]')] as HTMLElement[];
  for (const element of inert) {
    element.setAttribute('data-audit-inert', '');
    element.inert = false;
  }
  // A constructed sheet: the page's policy refuses a <style> element.
  const live = new CSSStyleSheet();
  live.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
  const before = document.adoptedStyleSheets;
  document.adoptedStyleSheets = [...before, live];
  try {
    measure();
    return faults;
  } finally {
    document.adoptedStyleSheets = before;
    for (const element of inert) {
      element.inert = true;
      element.removeAttribute('data-audit-inert');
    }
  }
}

/** Waits for running transitions and animations to end, so the page is measured at rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.timeline instanceof DocumentTimeline &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // A resize or a scroll may bring in a part (a bar over a list) a frame or two later, animated.
    for (let round = 0; round < 5; round++) {
      const running = finite();
      if (round > 0 && running.length === 0) break;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await document.fonts.ready;
      await frames();
    }
  });
}

export interface AuditOptions {
  /** Texts as they are stored (descriptions, messages): one shown shortened must end in an ellipsis. */
  wholes?: readonly string[];
}

/** What the page as shown gets wrong; empty when every text can be read and every control reached. */
export async function layoutFaults(page: Page, { wholes = [] }: AuditOptions = {}): Promise<LayoutFault[]> {
  await settle(page);
  return page.evaluate(findLayoutFaults, wholes);
}

/** Fails with the list of faults when the page shows any. */
export async function expectLaidOut(page: Page, label = '', options: AuditOptions = {}): Promise<void> {
  const faults = await layoutFaults(page, options);
  if (faults.length > 0) {
    const lines = faults.map((f) => `${f.kind}: "${f.text}" at ${f.where}`);
    throw new Error(`Layout faults${label ? ` on ${label}` : ''}:\n${lines.join('\n')}`);
  }
}
