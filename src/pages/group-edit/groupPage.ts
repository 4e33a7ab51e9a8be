import { defineComponent } from 'vue'
import { parse } from '@/common/js/serialize'
import { groupViewOf, type GroupView } from './groupView'

/** The pages of one group: they take `chatId` from their arguments, have the group reloaded, and show it. */
export const groupPage = defineComponent({
  data() {
    return { chatId: '' }
  },
  computed: {
    group(): GroupView {
      return groupViewOf(this.$store.state.chat.groupMsg, this.chatId)
    },
  },
  onLoad(query: Record<string, string>) {
    const args = parse<{ chatId?: unknown }>(query.param)
    this.chatId = typeof args?.chatId === 'string' ? args.chatId : ''
    if (this.chatId) void this.$store.dispatch('chat/updateGroupMsgAct', { chatId: this.chatId })
  },
})

export default groupPage
