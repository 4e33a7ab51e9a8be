import { defineComponent } from 'vue'
import { frame, getSystemInfoSync } from '@/kit/system'

/** The mixin most pages use: the window size in px. */
export const pageMixin = defineComponent({
  computed: {
    wdwHeight(): number {
      void frame.height
      return getSystemInfoSync().windowHeight
    },
    wdwWidth(): number {
      return frame.width
    },
  },
})

export default pageMixin
