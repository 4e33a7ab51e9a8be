import type { IconFamily } from './glyphs'

/** Icons are private-use characters from U+E600 to U+E9FF; other code points are not looked for. */
const FIRST = 0xe600
const LAST = 0xe9ff

export type FamilyHint = IconFamily | 'either' | undefined

export interface GlyphUse {
  code: number
  /** The family the surrounding code names; undefined when it names none. */
  family: FamilyHint
  line: number
}

export interface StaticUse {
  /** The path as written, without a leading slash. */
  path: string
  /** `exact`: one file; `pattern`: a template with `${...}` holes; `prefix`: text that code completes. */
  kind: 'exact' | 'pattern' | 'prefix'
  line: number
}

const GLYPH_FORMS: { re: RegExp; radix: 16 | 10 | 0 }[] = [
  // '\ue62c' and '\u{e62c}' escapes in script and template strings
  { re: /\\u\{?([eE][6-9a-fA-F][0-9a-fA-F]{2})\}?/g, radix: 16 },
  // &#xe62c; and &#58924; entities in templates
  { re: /&#[xX]([eE][6-9][0-9a-fA-F]{2});/g, radix: 16 },
  { re: /&#(5[89]\d{3});/g, radix: 10 },
  // 0xe62c numbers: String.fromCharCode(0xe62c), icon(0xe62c), glyph tables
  { re: /\b0[xX]([eE][6-9][0-9a-fA-F]{2})\b/g, radix: 16 },
  { re: /String\.fromC(?:harCode|odePoint)\(\s*(\d{5})\s*\)/g, radix: 10 },
  // the characters themselves
  { re: /[\ue600-\ue9ff]/g, radix: 0 },
]

const isIconChar = (c: string | undefined): boolean => c !== undefined && /[\ue600-\ue9ff]/.test(c)

/** A character range such as [\ue600-\ue9ff] names no glyph. */
function inCharacterRange(text: string, index: number, length: number): boolean {
  const next = text.slice(index + length, index + length + 3)
  if (next.startsWith('-\\u') || (next[0] === '-' && isIconChar(next[1]))) return true
  const before = text[index - 1]
  return before === '-' && (/[0-9a-fA-F}]/.test(text[index - 2] ?? '') || isIconChar(text[index - 2]))
}

/** Numbers such as `code >= 0xe600` test a range and name no glyph. */
function inComparison(text: string, index: number, length: number): boolean {
  const before = text.slice(Math.max(0, index - 4), index)
  const after = text.slice(index + length, index + length + 4)
  return /[<>]=?\s*$/.test(before) || /^\s*[<>]/.test(after)
}

function lineAt(text: string, index: number): number {
  let line = 1
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++
  return line
}

function familyIn(context: string): FamilyHint {
  const b = /biconfont/.test(context)
  const a = /aiconfont/.test(context)
  if (a && b) return 'either'
  if (b) return 'biconfont'
  if (a) return 'aiconfont'
  return undefined
}

/** The template part of a single-file component, or [0, 0] for other files. */
function templateRange(text: string, isVue: boolean): [number, number] {
  if (!isVue) return [0, 0]
  const start = text.indexOf('<template')
  if (start < 0) return [0, 0]
  const script = text.indexOf('<script', start)
  const close = text.lastIndexOf('</template>', script < 0 ? text.length : script)
  return [start, close < 0 ? text.length : close]
}

/** In a template: the start tag the index lies in, or the one whose text holds it. */
function tagContext(text: string, index: number): string {
  const open = text.lastIndexOf('<', index)
  if (open < 0) return ''
  const end = text.indexOf('>', open)
  if (end < 0) return text.slice(open, index)
  if (end >= index || text[open + 1] !== '/') return text.slice(open, end + 1)
  return ''
}

/** In script: the innermost braces around the index (an object literal, a call's options) and its line. */
function scriptContext(text: string, index: number): string {
  const limit = 600
  let from = index
  for (let depth = 0; from > 0 && index - from < limit; from--) {
    const c = text[from - 1]
    if (c === '}') depth++
    else if (c === '{') {
      if (depth === 0) break
      depth--
    }
  }
  let to = index
  for (let depth = 0; to < text.length && to - index < limit; to++) {
    const c = text[to]
    if (c === '{') depth++
    else if (c === '}') {
      if (depth === 0) break
      depth--
    }
  }
  const lineStart = text.lastIndexOf('\n', index) + 1
  const lineEnd = text.indexOf('\n', index)
  const line = text.slice(lineStart, lineEnd < 0 ? text.length : lineEnd)
  return `${text.slice(from, to)}\n${line}`
}

function familyAt(text: string, index: number, template: [number, number]): FamilyHint {
  const before = text.slice(Math.max(0, index - 12), index)
  if (/\bbicon\(\s*$/.test(before)) return 'biconfont'
  if (index >= template[0] && index < template[1]) return familyIn(tagContext(text, index))
  return familyIn(scriptContext(text, index))
}

/** Every icon glyph a source file names, with the family its surroundings give it. */
export function findGlyphUses(text: string, fileName: string): GlyphUse[] {
  const template = templateRange(text, fileName.endsWith('.vue'))
  const uses: GlyphUse[] = []
  for (const { re, radix } of GLYPH_FORMS) {
    for (const m of text.matchAll(re)) {
      const index = m.index
      const code = radix === 0 ? m[0].charCodeAt(0) : parseInt(m[1]!, radix)
      if (code < FIRST || code > LAST) continue
      if (
        inCharacterRange(text, index, m[0].length) ||
        (/^0x/i.test(m[0]) && inComparison(text, index, m[0].length))
      )
        continue
      uses.push({ code, family: familyAt(text, index, template), line: lineAt(text, index) })
    }
  }
  return uses.sort((x, y) => x.line - y.line || x.code - y.code)
}

const STATIC_PATH = /(?<![\w.\-/:])\/?static\/(?:[\w\-./]|\$\{[^}\n]*\})*/g

/** Every `/static/...` path a source file names. */
export function findStaticUses(text: string): StaticUse[] {
  const uses: StaticUse[] = []
  for (const m of text.matchAll(STATIC_PATH)) {
    const path = m[0].replace(/^\//, '').replace(/\.+$/, '')
    const rest = text.slice(m.index + m[0].length, m.index + m[0].length + 8)
    let kind: StaticUse['kind'] = 'exact'
    if (path.includes('${')) kind = 'pattern'
    else if (path.endsWith('/') || /^['"`]\s*\+/.test(rest)) kind = 'prefix'
    uses.push({ path, kind, line: lineAt(text, m.index) })
  }
  return uses
}

/** Whether a static use is served by one of the files (paths relative to `public/`). */
export function staticUseServed(use: StaticUse, files: ReadonlySet<string>): boolean {
  if (use.kind === 'exact') return files.has(use.path)
  if (use.kind === 'prefix') return [...files].some((f) => f.startsWith(use.path))
  const source = use.path
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^()|[\]\\{}$]/g, '\\$&'))
    .join('[^/]+')
  const re = new RegExp(`^${source}$`)
  return [...files].some((f) => re.test(f))
}

/**
 * The family a use must be found in: the one its code names; otherwise "aiconfont", the default,
 * unless only "biconfont" has the code point.
 */
export function requiredFamily(use: GlyphUse, biconfontOnly: ReadonlySet<number>): IconFamily | 'either' {
  if (use.family) return use.family
  return biconfontOnly.has(use.code) ? 'biconfont' : 'aiconfont'
}
