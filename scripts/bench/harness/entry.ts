/**
 * A page for measuring and testing components and media services in a real browser, without the app
 * around them: built by `buildHarness()` into one script, served by the test or the benchmark itself.
 */
import { createApp, h, nextTick, ref, type App } from 'vue'
import '@/styles/global.css'
import CListView from '@/components/c-list-view/c-list-view.vue'
import CListCell from '@/components/c-list-cell/c-list-cell.vue'
import CFormTextarea from '@/components/c-form-textarea/c-form-textarea.vue'
import * as image from '@/common/js/image'
import * as media from '@/kit/media'

const FRAME = { width: 375, height: 667 }

let app: App | null = null

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
    step(n)
  })
}

function root(): HTMLElement {
  let el = document.getElementById('harness')
  if (!el) {
    el = document.createElement('div')
    el.id = 'harness'
    el.style.cssText = `position:relative;width:${FRAME.width}px;height:${FRAME.height}px;--rpx:${FRAME.width / 750}px`
    document.body.appendChild(el)
  }
  return el
}

/** The refresh and load-more calls of the last mounted list, with the `done` each was handed. */
const calls = { refresh: [] as Array<() => void>, loading: [] as Array<() => void> }

/**
 * Mounts a list view of `rows` cells filling the frame, with refresh and load-more handlers when asked;
 * answers the ms until the first frame after it is painted.
 */
async function mountList(
  rows: number,
  handlers: { refresh?: boolean; loading?: boolean } = {},
): Promise<number> {
  unmount()
  calls.refresh = []
  calls.loading = []
  const items = Array.from({ length: rows }, (_, i) => ({ id: `r${i}`, title: `row ${i}` }))
  const props = {
    cStyle: `height: ${FRAME.height}px`,
    onRefresh: handlers.refresh ? (done: () => void) => calls.refresh.push(done) : undefined,
    onLoading: handlers.loading ? (done: () => void) => calls.loading.push(done) : undefined,
  }
  const t0 = performance.now()
  app = createApp({
    render: () =>
      h(CListView, props, () =>
        items.map((it) => h(CListCell, { key: it.id, title: it.title, header: 'image', footer: 'icon' })),
      ),
  })
  app.mount(root())
  await nextTick()
  await frames(2)
  return performance.now() - t0
}

/** Mounts a text area of the forms with a limit, its text kept by the host as a page keeps it. */
function mountTextarea(maxlength: number, value = ''): void {
  unmount()
  const text = ref(value)
  app = createApp(() =>
    h(CFormTextarea, { value: text.value, maxlength, onInput: (v: string) => (text.value = v) }),
  )
  app.mount(root())
}

function unmount(): void {
  app?.unmount()
  app = null
}

/** A button whose tap picks pictures, as a page's add tile does; the answer lands in `lastPick`. */
function addPickButton(options: media.PickImageOptions = {}): void {
  const button = document.createElement('button')
  button.id = 'pick'
  button.textContent = 'pick'
  button.addEventListener('click', () => {
    void image.chooseImage(options).then((picked) => {
      harness.lastPick = picked
    })
  })
  document.body.appendChild(button)
}

const harness = {
  image,
  media,
  mountList,
  mountTextarea,
  unmount,
  addPickButton,
  calls,
  lastPick: null as image.PickedImages | null,
}

declare global {
  interface Window {
    harness: typeof harness
  }
}

window.harness = harness
