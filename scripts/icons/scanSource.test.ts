/*
 * Pins down the source scanner with short snippets, each paired with the uses it must yield.
 * Script text and Vue templates have separate tables, because the scanner looks for the family
 * name in the surrounding braces in one and in the enclosing tag in the other. The later suites
 * cover the choice of font for a glyph and the matching of static paths against a set of files.
 */
import { describe, expect, it } from 'vitest'
import { findGlyphUses, findStaticUses, requiredFamily, staticUseServed, type FamilyHint } from './scanSource'

/**
 * Drops the line number, which has its own test below. The default name doesn't end in `.vue`, so
 * the text is read as script.
 */
const uses = (text: string, file = 'x.ts'): [number, FamilyHint][] =>
  findGlyphUses(text, file).map((u) => [u.code, u.family])

describe('findGlyphUses', () => {
  // An expected list with one entry also proves that no second form matched the same text:
  // `String.fromCharCode(0xe62c)` is found by the hex number form alone, since the `fromCharCode`
  // form takes five decimal digits (58924 is 0xe62c).
  it.each<[string, string, string, [number, FamilyHint][]]>([
    ['a string escape', 'x.ts', "const t = '\\ue62c'", [[0xe62c, undefined]]],
    ['a braced escape, upper case', 'x.ts', "const t = '\\u{E615}'", [[0xe615, undefined]]],
    ['the character itself', 'x.ts', "const t = '\ue665'", [[0xe665, undefined]]],
    ['fromCharCode of a hex number', 'x.ts', 'String.fromCharCode(0xe62c)', [[0xe62c, undefined]]],
    ['fromCharCode of a decimal number', 'x.ts', 'String.fromCharCode(58924)', [[0xe62c, undefined]]],
    ['a glyph table row', 'pages.ts', 'export const GLYPH = {\n  search: 0xe62c,\n}', [[0xe62c, undefined]]],
    ['a title-bar button', 'pages.ts', 'buttons: [icon(0xe615)]', [[0xe615, undefined]]],
    [
      'a biconfont button beside an aiconfont one',
      'pages.ts',
      "buttons: [bicon(0xe8e0, { fontSize: '20px' }), icon(GLYPH.select)]",
      [[0xe8e0, 'biconfont']],
    ],
    ['an object naming its font', 'x.ts', "{ text: '\\ue8c4', font: 'biconfont' }", [[0xe8c4, 'biconfont']]],
    [
      'a multi-line object naming its font',
      'x.ts',
      "const items = [\n  {\n    label: '分享',\n    icon: '\\ue6d6',\n    iconType: 'biconfont',\n  },\n  { label: '复制', icon: '\\ue636' },\n]",
      [
        [0xe6d6, 'biconfont'],
        [0xe636, undefined],
      ],
    ],
    ['outside the icon range', 'x.ts', "'\\ue000' + '\\uea00' + 0xe5ff", []],
    ['a character range', 'x.ts', "text.replace(/[\\ue600-\\ue9ff]/g, '')", []],
    ['range bounds in a test', 'x.ts', 'const isIcon = code >= 0xe600 && code <= 0xe9ff', []],
    ['a longer hex number', 'x.ts', 'const mask = 0xe62cff', []],
  ])('%s', (_name, file, text, expected) => {
    expect(uses(text, file)).toEqual(expected)
  })

  // Uses on one line come back by ascending code, not in written order, so 0xe8e0 precedes 0xe8e6
  // in the multi-line case.
  it.each<[string, string, [number, FamilyHint][]]>([
    [
      'an attribute of a component',
      '<c-icon icon-type="biconfont" text="\\ue830" />',
      [[0xe830, 'biconfont']],
    ],
    [
      'an attribute over several lines',
      '<c-icon\n  :text="open ? \'\\ue8e6\' : \'\\ue8e0\'"\n  icon-type="biconfont"\n/>',
      [
        [0xe8e0, 'biconfont'],
        [0xe8e6, 'biconfont'],
      ],
    ],
    [
      'the text of a classed element',
      '<span class="biconfont fs-sm">&#xe6f0;</span>',
      [[0xe6f0, 'biconfont']],
    ],
    ['an aiconfont element', '<text class="aiconfont">\ue648</text>', [[0xe648, 'aiconfont']]],
    ['text after a closing tag', '<b class="biconfont">x</b>&#xe62c;', [[0xe62c, undefined]]],
    ['a component with no family', '<c-icon text="&#58981;" size="35" />', [[0xe665, undefined]]],
    [
      'a family chosen at run time',
      '<c-icon :icon-type="b ? \'biconfont\' : \'aiconfont\'" text="\\ue63b" />',
      [[0xe63b, 'either']],
    ],
  ])('in a template: %s', (_name, template, expected) => {
    // The `.vue` name and the `<template>` wrapper are both needed: without either, the scanner
    // would search for braces instead of tags. The script block marks where the search for the
    // closing `</template>` stops.
    const file = `<template>\n  <div>\n    ${template}\n  </div>\n</template>\n<script lang="ts">\nexport default {}\n</script>\n`
    expect(uses(file, 'x.vue')).toEqual(expected)
  })

  it('gives the line of each use', () => {
    expect(findGlyphUses("a\nb '\\ue62c'\n\nc(0xe615)", 'x.ts').map((u) => u.line)).toEqual([2, 4])
  })
})

describe('requiredFamily', () => {
  // Stands for the codes found in biconfont and not in aiconfont. It decides only when no family
  // is named: 0xe8e0 with the hint 'aiconfont' stays 'aiconfont'.
  const biOnly = new Set([0xe8e0])
  it.each<[FamilyHint, number, string]>([
    [undefined, 0xe62c, 'aiconfont'],
    [undefined, 0xe8e0, 'biconfont'],
    ['aiconfont', 0xe8e0, 'aiconfont'],
    ['biconfont', 0xe62c, 'biconfont'],
    ['either', 0xe62c, 'either'],
  ])('named %s, code %s: %s', (family, code, expected) => {
    expect(requiredFamily({ code, family, line: 1 }, biOnly)).toBe(expected)
  })
})

describe('findStaticUses and staticUseServed', () => {
  // Written as `findStaticUses` returns paths, with no leading slash and no `public/`.
  const files = new Set([
    'static/image/page/def-user.png',
    'static/image/guide/1.png',
    'static/image/emoji/0.gif',
  ])

  // A template hole fits one path segment: `static/image/guide/${n}.png` becomes
  // `^static/image/guide/[^/]+\.png$`, which accepts `1.png`. A prefix is served as soon as one
  // file starts with it, as `static/image/page/def` does through `def-user.png`.
  it.each<[string, string, string, boolean]>([
    ['an absolute path', "src: '/static/image/page/def-user.png'", 'exact', true],
    ['a relative path', "iconPath: 'static/image/page/def-user.png'", 'exact', true],
    ['a missing file', "'/static/image/page/def-group.png'", 'exact', false],
    ['a template', ':src="`/static/image/guide/${n}.png`"', 'pattern', true],
    ['a template no file fits', '`/static/image/guide/${n}.jpg`', 'pattern', false],
    ['a prefix ending in a slash', "'/static/image/emoji/' + i + '.gif'", 'prefix', true],
    ['a prefix completed by code', "'/static/image/page/def' + kind", 'prefix', true],
    ['a prefix of nothing', "'/static/image/record/' + name", 'prefix', false],
    ['a path in a style sheet', 'background: url(/static/image/page/def-user.png);', 'exact', true],
    ['a path closing a sentence', '// falls back to /static/image/page/def-user.png.', 'exact', true],
  ])('%s', (_name, text, kind, served) => {
    // If nothing is found, `use` is undefined and the `kind` assertion fails before `use!` is
    // reached.
    const [use] = findStaticUses(text)
    expect(use?.kind).toBe(kind)
    expect(staticUseServed(use!, files)).toBe(served)
  })

  it('ignores addresses on another host and words that end in static', () => {
    // In both strings `static` follows a letter or a slash that belongs to a longer word or
    // address, which the lookbehind rejects.
    expect(findStaticUses("'https://cdn.example/static/a.png' + 'mystatic/b.png'")).toEqual([])
  })
})
