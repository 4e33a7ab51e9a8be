import { defineComponent, h } from 'vue'
import KitWebView from '@/kit/components/KitWebView.vue'
import { REQ_CFG } from '@/common/js/config'
import { createId } from '@/common/js/util'
import { eventBus } from '@/kit/events'
import type { SubWindow } from '@/kit/subWindows'
import { appOrigin } from '@/kit/system'
import type { UploadWindowConfig } from './uploadConfig'
import './uploadWindow.css'

/** The local page that chooses and posts a file. */
export const UPLOAD_PAGE_PATH = '/hybrid/html/upload-file/index.html'

/**
 * The page's address. The sign-in token is not in it (addresses end up in history and logs): the
 * window hands it over the web view's channel once the page is ready.
 */
export function uploadPageUrl(uploadPath: string, clientId: string): string {
  const data = encodeURIComponent(JSON.stringify({ url: REQ_CFG.baseUrl + uploadPath, clientId }))
  return `${appOrigin()}${UPLOAD_PAGE_PATH}?data=${data}`
}

interface WebView {
  postMessage(data: unknown): boolean
}

/** What both upload windows do; each window file gives its configuration. */
export function uploadWindow(name: string, cfg: UploadWindowConfig) {
  return defineComponent({
    name,
    inject: { currentSubWindow: { default: () => () => null } },
    data() {
      return { clientId: '' }
    },
    computed: {
      win(): SubWindow | null {
        return (this.currentSubWindow as () => SubWindow | null)()
      },
      src(): string {
        return this.clientId ? uploadPageUrl(cfg.uploadPath, this.clientId) : ''
      },
    },
    mounted() {
      eventBus.on(cfg.initEvent, this.onInit)
    },
    beforeUnmount() {
      eventBus.off(cfg.initEvent, this.onInit)
    },
    methods: {
      /**
       * Every page that declares the window has one, and the event is app-wide: only the window being
       * shown takes it, so a list below another keeps its own window working.
       */
      onInit(): void {
        if (!this.win?.isVisible()) return
        this.clientId = createId()
      },
      onReady(): void {
        const token = this.$store.state.user.token
        ;(this.$refs.view as WebView | undefined)?.postMessage({ token })
      },
      onMessage(e: { detail?: { data?: unknown[] } }): void {
        const list = e?.detail?.data ?? []
        this.win?.hide('slide-out-bottom', 200)
        void this.$store.dispatch('globalEvent/$emitGlobalEvent', {
          eventName: cfg.answerEvent,
          param: list[0],
        })
      },
    },
    render() {
      return this.src
        ? h('div', { class: 'c-upload-file' }, [
            h(KitWebView, {
              ref: 'view',
              class: 'c-upload-file-view',
              src: this.src,
              title: '文件管理器',
              local: true,
              onReady: this.onReady,
              onMessage: this.onMessage,
            }),
          ])
        : h('div', { class: 'c-upload-file' })
    },
  })
}
