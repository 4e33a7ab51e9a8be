/**
 * What a screenshot can hide, looked for in the page itself: content that reaches past the window's
 * edge, and labels whose text does not fit their box. `inspectScreen` runs inside the browser (it is
 * sent with `page.evaluate`), so it uses nothing from outside its own body.
 */

export type FindingKind = 'overflow' | 'cut' | 'wraps' | 'squeezed' | 'placeholder' | 'edge'

export interface Finding {
  kind: FindingKind
  /** The element, as a short selector-like description. */
  where: string
  /** The text concerned, shortened. */
  text: string
  detail: string
}

/**
 * Looks over the visible page of `scope` (a selector; the whole frame by default) and its shown
 * sub-windows. Text that is meant to be cut says so in its style (an ellipsis or a line clamp), as the
 * shared classes `toe-1`, `toe-2` do; such text is only reported when its box is squeezed under four
 * characters. Short labels (up to `shortLabel` characters) that break onto a second line are reported;
 * longer text may wrap.
 */
export function inspectScreen(opts: { scope?: string; shortLabel?: number } = {}): Finding[] {
  const shortLabel = opts.shortLabel ?? 8
  // Closer than this to the window's side (px) counts as touching it.
  const EDGE = 5
  const root = (opts.scope && document.querySelector(opts.scope)) || document.body
  const viewWidth = document.documentElement.clientWidth
  const findings: Finding[] = []
  const seen = new Set<string>()
  const add = (f: Finding) => {
    const key = `${f.kind}|${f.where}|${f.text}`
    if (seen.has(key)) return
    seen.add(key)
    findings.push(f)
  }
  const short = (s: string) => {
    const t = s.replace(/\s+/g, ' ').trim()
    return t.length > 24 ? `${t.slice(0, 23)}…` : t
  }
  const describe = (el: Element) => {
    const test = el.getAttribute('data-test')
    const classes = [...el.classList].slice(0, 2).join('.')
    return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${test ? `[data-test=${test}]` : ''}`
  }
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible'
  const meantToBeCut = (el: Element) => {
    for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true
    }
    return false
  }
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent && n.textContent.trim())
      .map((n) => n.textContent ?? '')
      .join('')
      .trim()
  const lineCount = (el: Element) => {
    const tops: number[] = []
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        if (r.width < 1) continue
        if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top)
      }
    }
    return tops.length
  }
  // The box that holds an inline element's text: the element itself unless it is inline.
  const holder = (el: Element): Element => {
    let e: Element = el
    while (e.parentElement && getComputedStyle(e).display === 'inline') e = e.parentElement
    return e
  }

  // Only the outermost box that passes the edge is reported, not each of its children.
  const overflowing = new Set<Element>()
  const all = [root, ...root.querySelectorAll('*')]
  const visible = new Set(all.filter(shown))

  for (const el of visible) {
    if (el.closest('svg')) continue
    const style = getComputedStyle(el)
    const box = el.getBoundingClientRect()

    // Past the window's right or left edge. The page and the frame clip whatever passes the edge, so a
    // picture hides it; a narrower box that clips, or a box that scrolls sideways, hides it on purpose.
    const partlyOutside =
      (box.right > viewWidth + 1 && box.left < viewWidth) || (box.left < -1 && box.right > 0)
    if (partlyOutside) {
      let intended = false
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a)
        if (!clips(as)) continue
        const ab = a.getBoundingClientRect()
        const scrolls = as.overflowX === 'auto' || as.overflowX === 'scroll'
        const narrower = ab.right < viewWidth - 1 || ab.left > 1
        if (scrolls || (narrower && (box.right > ab.right + 1 || box.left < ab.left - 1))) {
          intended = true
          break
        }
      }
      const inside = [...overflowing].some((o) => o.contains(el))
      if (!intended && !inside) {
        overflowing.add(el)
        const past = box.right > viewWidth + 1 ? box.right - viewWidth : -box.left
        add({
          kind: 'overflow',
          where: describe(el),
          text: short(el.textContent ?? ''),
          detail: `reaches ${Math.round(past)} px past the window's edge`,
        })
      }
    }
    // A box that scrolls down and also sideways: the page is wider than the window.
    if (
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      el.scrollWidth > el.clientWidth + 1 &&
      el.scrollHeight > el.clientHeight + 1
    ) {
      add({
        kind: 'overflow',
        where: describe(el),
        text: '',
        detail: `scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth} px`,
      })
    }

    if (
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
      el.placeholder &&
      !el.value
    ) {
      if (el instanceof HTMLInputElement) {
        const canvas = document.createElement('canvas').getContext('2d')!
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
        const need = canvas.measureText(el.placeholder).width
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        if (need > room + 1)
          add({
            kind: 'placeholder',
            where: describe(el),
            text: short(el.placeholder),
            detail: `placeholder needs ${Math.ceil(need)} px, the field gives ${Math.floor(room)} px`,
          })
      }
      continue
    }

    const text = ownText(el)
    if (!text) continue
    // Text for screen readers alone is clipped to nothing on purpose.
    if (style.clipPath === 'inset(50%)') continue
    const fontSize = parseFloat(style.fontSize) || 16
    const holderEl = holder(el)
    const holderStyle = getComputedStyle(holderEl)
    const cut = holderEl.scrollWidth > holderEl.clientWidth + 1 && clips(holderStyle)
    if (meantToBeCut(el)) {
      if (cut && holderEl.clientWidth < 4 * fontSize && text.length > 4)
        add({
          kind: 'squeezed',
          where: describe(el),
          text: short(text),
          detail: `cut to ${Math.round(holderEl.clientWidth)} px, under four characters`,
        })
      continue
    }
    if (cut) {
      add({
        kind: 'cut',
        where: describe(el),
        text: short(text),
        detail: `shows ${holderEl.clientWidth} of ${holderEl.scrollWidth} px`,
      })
      continue
    }
    // Text that runs out of its box without being clipped spills over its neighbours.
    const range = document.createRange()
    range.selectNodeContents(el)
    const textBox = range.getBoundingClientRect()
    const hb = holderEl.getBoundingClientRect()
    if (textBox.width > 0 && (textBox.right > hb.right + 1 || textBox.left < hb.left - 1)) {
      add({
        kind: 'cut',
        where: describe(el),
        text: short(text),
        detail: `its text spills ${Math.round(Math.max(textBox.right - hb.right, hb.left - textBox.left))} px out of its box`,
      })
      continue
    }
    // Text that runs up to the window's edge, with no margin left, as if the row had no room for it.
    const atRight = textBox.right > viewWidth - EDGE && textBox.right <= viewWidth + 1
    const atLeft = textBox.left < EDGE && textBox.left >= -1
    if (textBox.width > 0 && (atRight || atLeft)) {
      add({
        kind: 'edge',
        where: describe(el),
        text: short(text),
        detail: "touches the window's edge",
      })
      continue
    }
    if ([...text].length <= shortLabel && lineCount(el) > 1) {
      add({
        kind: 'wraps',
        where: describe(el),
        text: short(text),
        detail: `a short label broken onto ${lineCount(el)} lines`,
      })
    }
  }
  return findings
}
