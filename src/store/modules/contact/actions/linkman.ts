/*
 * Answers from storage if the list there belongs to the signed-in user. Otherwise it reads both
 * device books in turn, merges them, posts the result for matching and commits the sections filed
 * from the answer through `updateLinkman`.
 */
import { idOf } from '@/common/js/read'
import type { ModuleActions } from '../../../typed'
import { LYX_MY_LINKMAN } from '@/common/js/constants'
import { isObject } from '@/common/js/type'
import { CONTACT_TYPE, type ContactType, type LinkmanItem } from '@/kit/contacts'
import type { StoreDeps } from '../../../deps'
import { isOwnList } from '../helpers'
import { fileLinkman, mergeBooks, type LinkmanSection } from '../linkman'
import type { StoredList } from '../state'

/** The phone contacts matched against the server, registered users first, cached per user. */
export function createLinkmanActions({ request, storage, deviceBook, toast }: StoreDeps) {
  /** One book; a book that fails adds nothing, and says why, so the other book still counts. */
  async function readBook(kind: ContactType): Promise<Record<string, LinkmanItem>> {
    // The `await` is needed here: returning the bare promise would let a rejection slip past the
    // `catch`.
    try {
      return await deviceBook.getContact(kind)
    } catch (e) {
      toast((e instanceof Error && e.message) || '通讯录获取失败')
      return {}
    }
  }

  return {
    async getLinkman(ctx, { force = false }: { force?: boolean } = {}): Promise<LinkmanSection[]> {
      // Read before the first await, so the result is filed under the user who asked.
      const userId = idOf(ctx.rootState.user.user?.id)
      if (!force) {
        const stored = storage.get(LYX_MY_LINKMAN)
        if (isOwnList<LinkmanSection>(stored, userId)) return stored.data
      }
      const phone = await readBook(CONTACT_TYPE.PHONE)
      const sim = await readBook(CONTACT_TYPE.SIM)
      const contacts = mergeBooks(phone, sim)
      // With both books empty or failed, nothing is posted or committed, so a list held earlier
      // stays.
      if (!contacts.length) return []
      const { data } = await request.post('/chat-friend/mobile-linkman', { data: { data: contacts } })
      const sections = await fileLinkman(isObject(data) ? data.data : [])
      ctx.commit('updateLinkman', { userId, data: sections } satisfies StoredList<LinkmanSection>)
      return sections
    },
  } satisfies ModuleActions<'contact'>
}
