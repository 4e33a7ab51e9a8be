import { defineComponent } from 'vue'
import { DONE_DELAY, type RefreshState } from './status'

/**
 * The state both the refresh header and the load-more footer run through: "doing" while the host loads,
 * "done" 500 ms after the host's call of `done`, then "do" again on the next view update.
 */
export const doneStep = defineComponent({
  data() {
    return { current: '' as RefreshState, timers: [] as Array<ReturnType<typeof setTimeout>> }
  },
  computed: {
    open(): boolean {
      return this.current === 'doing'
    },
  },
  beforeUnmount() {
    for (const t of this.timers) clearTimeout(t)
  },
  methods: {
    /** Handed to the host; each call schedules its own step. */
    done(): void {
      const t = setTimeout(() => {
        this.timers = this.timers.filter((x) => x !== t)
        this.current = 'done'
        void this.$nextTick(() => {
          this.current = 'do'
        })
      }, DONE_DELAY)
      this.timers.push(t)
    },
  },
})
