import { defineComponent } from 'vue'
import { isObject } from '@/common/js/type'
import { sameId } from '@/store/modules/contact/helpers'
import { shownPerson, userIdOf, type ShownPerson } from './person'

/**
 * The pages of one person (profile, settings, more): they take `userId` from their arguments and
 * show that person only. The store shares one person among them all, so each page keeps its own copy:
 * another person loaded meanwhile (a profile opened on top) never shows here, and when the shared one is
 * cleared (the requests reload), the page on top asks for its person again while the others keep theirs.
 */
export const personPage = defineComponent({
  data() {
    return { userId: '', kept: null as ShownPerson | null, onTop: false, asking: false }
  },
  computed: {
    /** This page's person; every field "" until it has loaded. */
    person(): ShownPerson {
      return this.kept ?? shownPerson(null)
    },
    sharedPerson(): unknown {
      return this.$store.state.chat.personMsg
    },
  },
  watch: {
    sharedPerson(record: unknown) {
      this.takePerson(record)
      // Cleared while this page is on top: it asks for its person again, once.
      const cleared = !(isObject(record) && 'id' in record)
      if (cleared && this.onTop && !this.asking) void this.loadPerson()
    },
  },
  onLoad(query: Record<string, string>) {
    this.userId = userIdOf(query.param)
  },
  onShow() {
    this.onTop = true
    this.takePerson(this.$store.state.chat.personMsg)
    // The shared person may be another's by now: this one is loaded again (at once when it still is).
    void this.loadPerson()
  },
  onHide() {
    this.onTop = false
  },
  methods: {
    takePerson(record: unknown): void {
      if (this.userId && isObject(record) && sameId(record.id, this.userId)) this.kept = shownPerson(record)
    },
    async loadPerson(): Promise<void> {
      if (!this.userId) return
      this.asking = true
      try {
        await this.$store.dispatch('chat/updatePersonMsgAct', { id: this.userId })
      } finally {
        this.asking = false
      }
    },
  },
})

export default personPage
