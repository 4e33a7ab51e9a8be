import { defineComponent } from 'vue'

/** A touch point as the handlers read it. */
interface TouchPoint {
  pageX: number
  pageY: number
}

/** What the handlers need of a touch event: the first point of `touches`. */
export interface TouchLike {
  touches: ArrayLike<TouchPoint>
}

type Rest = unknown[]

/** What the mouse handlers read of a pointer event. */
export interface MouseLike {
  pointerType: string
  button: number
  pageX: number
  pageY: number
}

const asTouch = (e: MouseLike): TouchLike => ({ touches: [{ pageX: e.pageX, pageY: e.pageY }] })

/** The callbacks a host may define; each one is optional. */
interface TouchHost {
  touchrightCallback?: (e: TouchLike) => void
  touchleftCallback?: (e: TouchLike, dx: number, dy: number, ...rest: Rest) => void
  touchdownCallback?: (dx: number, dy: number, ...rest: Rest) => void
  touchupCallback?: (dx: number, dy: number, ...rest: Rest) => void
}

/**
 * Turns the touches on an element into direction callbacks. The host binds `touchstart`, `touchmove`
 * and `touchend` to the element and defines the callbacks it wants. A gesture opens at every touch
 * start; a left, right or up report closes it, a down report keeps it open so the host can follow the
 * drag. There is no minimum distance: a host that needs one applies it in its callback.
 */
export const touchMixin = defineComponent({
  data() {
    return { startX: 0, startY: 0, endX: 0, endY: 0, isMove: false, mouseDown: false }
  },
  methods: {
    touchstart(e: TouchLike): void {
      const t = e.touches[0]
      if (!t) return
      this.startX = t.pageX
      this.startY = t.pageY
      this.isMove = true
    },
    touchmove(e: TouchLike, ...rest: Rest): void {
      const t = e.touches[0]
      if (!t) return
      this.endX = t.pageX
      this.endY = t.pageY
      if (!this.isMove) return
      const dx = this.endX - this.startX
      const dy = this.endY - this.startY
      const host = this as unknown as TouchHost
      const across = Math.abs(dx) > Math.abs(dy)
      const along = Math.abs(dy) > Math.abs(dx)
      if (across && dx > 0) {
        if (host.touchrightCallback) {
          host.touchrightCallback(e)
          this.isMove = false
        }
      } else if (across && dx < 0) {
        if (host.touchleftCallback) {
          host.touchleftCallback(e, dx, dy, ...rest)
          this.isMove = false
        }
      } else if (along && dy > 0) {
        host.touchdownCallback?.(dx, dy, ...rest)
      } else if (along && dy < 0) {
        if (host.touchupCallback) {
          host.touchupCallback(dx, dy, ...rest)
          this.isMove = false
        }
      }
    },
    touchend(_e?: TouchLike): void {
      // A lifted finger ends nothing by itself: the next touch start opens a new gesture.
    },
    /** A mouse drag counts as a touch, so the gestures also work on a desktop browser. */
    mousestart(e: MouseLike): void {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      this.mouseDown = true
      this.touchstart(asTouch(e))
    },
    mousemove(e: MouseLike, ...rest: Rest): void {
      if (e.pointerType !== 'mouse' || !this.mouseDown) return
      this.touchmove(asTouch(e), ...rest)
    },
    mouseend(): void {
      this.mouseDown = false
    },
  },
})

export default touchMixin
