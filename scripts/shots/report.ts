import type { Finding } from './inspect'

export interface Shot {
  /** The route, and the window after "▸" for a sub-window. */
  name: string
  route: string
  window?: string
  /** The picture's file name in the output folder, "" when none was taken. */
  file: string
  /** A screen the tour knows how to open: its findings count as failures. */
  known: boolean
  notes: string[]
  findings: Finding[]
  errors: string[]
  /** Why the screen could not be reached. */
  unreachable?: string
}

const escape = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** The index page: every picture beside its route, with what the tour found there. */
export function indexPage(shots: Shot[]): string {
  const cards = shots.map((s) => {
    const lines = [
      ...(s.unreachable ? [`<li class="bad">not reached: ${escape(s.unreachable)}</li>`] : []),
      ...s.notes.map((n) => `<li class="note">${escape(n)}</li>`),
      ...s.findings.map(
        (f) => `<li class="bad">${f.kind}: ${escape(f.where)} “${escape(f.text)}” ${escape(f.detail)}</li>`,
      ),
      ...s.errors.map((e) => `<li class="bad">console: ${escape(e)}</li>`),
    ]
    const picture = s.file ? `<a href="${s.file}"><img src="${s.file}" loading="lazy" alt=""></a>` : ''
    return `<figure>${picture}<figcaption><code>${escape(s.name)}</code>${
      s.known ? '' : ' <span class="note">(not looked over)</span>'
    }<ul>${lines.join('')}</ul></figcaption></figure>`
  })
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Screens</title>
<style>
body { font: 14px sans-serif; margin: 16px; background: #eee; }
main { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; width: 280px; background: #fff; padding: 8px; box-sizing: border-box; }
img { width: 100%; border: 1px solid #ccc; }
code { word-break: break-all; }
ul { margin: 4px 0 0; padding-left: 16px; }
.bad { color: #b00020; }
.note { color: #666; }
</style></head>
<body><h1>${shots.length} screens</h1><main>
${cards.join('\n')}
</main></body></html>
`
}
