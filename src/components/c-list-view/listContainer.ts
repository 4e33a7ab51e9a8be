import { defineComponent, type PropType } from 'vue'
import type { ListHandler, RefreshStatus } from '../c-refresh/status'

/** Drag (after resistance) past which letting go refreshes, in px. */
export const PULL_THRESHOLD = 45
/** Distance from the end of the content that counts as reaching the end, in px. */
export const END_DISTANCE = 40
const RESISTANCE = 0.5

interface RefreshHeader {
  pulling(): void
  release(): void
  open: boolean
}

interface LoadMoreFooter {
  load(): void
}

export const listContainerProps = {
  refreshStatus: { type: Object as PropType<Partial<RefreshStatus>>, default: undefined },
  cClass: { type: String, default: '' },
  scrollIntoView: { type: String, default: '' },
  cStyle: { type: String, default: '' },
  onRefresh: { type: Function as PropType<ListHandler>, required: false },
  onLoading: { type: Function as PropType<ListHandler>, required: false },
  scrollAnimation: { type: Boolean, default: false },
}

/**
 * What the list view and the scroll view share: the pull-down gesture of the refresh header and the
 * end-of-list detection of the load-more footer. Touch and mouse both pull; the component's template
 * puts its scroll element under the ref "scroll" and wires these handlers to it.
 */
export const listContainer = defineComponent({
  props: listContainerProps,
  data() {
    return {
      pull: 0,
      dragFrom: null as number | null,
      mouseId: null as number | null,
      /** Set once the end is reached, cleared when the list is scrolled away from it: one load per reach. */
      atEnd: false,
    }
  },
  methods: {
    scrollBox(): HTMLElement | null {
      return (this.$refs.scroll as HTMLElement | undefined) ?? null
    },
    header(): RefreshHeader | null {
      return (this.$refs.refresh as RefreshHeader | undefined) ?? null
    },
    footer(): LoadMoreFooter | null {
      return (this.$refs.loadMore as LoadMoreFooter | undefined) ?? null
    },
    runRefresh(done: () => void): void {
      this.onRefresh?.(done)
    },
    runLoading(done: () => void): void {
      this.onLoading?.(done)
    },
    dragStart(y: number): void {
      const box = this.scrollBox()
      this.dragFrom = box && box.scrollTop <= 0 ? y : null
      if (box && box.scrollHeight <= box.clientHeight) this.atEnd = false
    },
    /** Answers whether the move belongs to the pull (so a touch should not scroll the page). */
    dragMove(y: number): boolean {
      if (this.dragFrom === null) return false
      const dy = y - this.dragFrom
      if (dy <= 0) {
        if (this.pull === 0) this.pullUpAtEnd(-dy)
        this.pull = 0
        return false
      }
      if (!this.onRefresh || this.header()?.open) return false
      if (this.pull === 0) this.header()?.pulling()
      this.pull = dy * RESISTANCE
      return true
    },
    dragEnd(): void {
      if (this.dragFrom === null) return
      this.dragFrom = null
      const released = this.pull
      this.pull = 0
      if (released >= PULL_THRESHOLD) this.header()?.release()
    },
    /** A list too short to scroll reaches its end by being pulled up. */
    pullUpAtEnd(distance: number): void {
      const box = this.scrollBox()
      if (!box || distance < PULL_THRESHOLD || box.scrollHeight > box.clientHeight + 1) return
      this.reachEnd()
    },
    reachEnd(): void {
      if (this.atEnd || !this.onLoading) return
      this.atEnd = true
      this.footer()?.load()
    },
    onScroll(): void {
      const box = this.scrollBox()
      if (!box) return
      const left = box.scrollHeight - box.scrollTop - box.clientHeight
      if (left <= END_DISTANCE) this.reachEnd()
      else this.atEnd = false
    },
    touchStart(e: TouchEvent): void {
      const t = e.touches[0]
      if (t) this.dragStart(t.clientY)
    },
    touchMove(e: TouchEvent): void {
      const t = e.touches[0]
      if (t && this.dragMove(t.clientY) && e.cancelable) e.preventDefault()
    },
    pointerDown(e: PointerEvent): void {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      this.mouseId = e.pointerId
      this.dragStart(e.clientY)
    },
    pointerMove(e: PointerEvent): void {
      if (e.pointerId !== this.mouseId) return
      // Capture only once the drag is a pull, so that a plain click still reaches the row under the mouse.
      if (this.dragMove(e.clientY)) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    },
    pointerUp(e: PointerEvent): void {
      if (e.pointerId !== this.mouseId) return
      this.mouseId = null
      this.dragEnd()
    },
  },
})
