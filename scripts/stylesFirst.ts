import type { Plugin } from 'vite'

/**
 * Moves the built page's style sheets in front of its scripts and module preloads: the first paint
 * waits for the style sheets, and behind three dozen preloads they would be fetched last.
 */
export function stylesFirstPlugin(): Plugin {
  return {
    name: 'styles-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = []
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const at = rest.search(/<script type="module"|<link rel="modulepreload"/)
        if (!sheets.length || at < 0) return html
        return `${rest.slice(0, at)}${sheets.join('\n    ')}\n    ${rest.slice(at)}`
      },
    },
  }
}
