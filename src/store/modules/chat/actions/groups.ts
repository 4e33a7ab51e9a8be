import type { RequestResult } from '@/common/js/request'
import { isOk } from '@/common/js/request/answer'
import type { CreateGroupPayload, EditGroupRequest, PayloadStatus, ServerId } from '@/common/js/request/types'
import type { StoreDeps } from '../../../deps'
import { atRoot, type ModuleActions, type ModuleContext } from '../../../typed'

/** Creating and administering self-built groups: one POST each, then the reloads that keep screens current. */

type Ctx = ModuleContext<'chat'>

export interface EditGroupArgs {
  chatId: string
  /** The new manager; when given, nothing else of the group is sent. */
  adminId?: ServerId
  name?: string
  headImg?: string
  introduce?: string
  typeId?: ServerId
}

/** Leaves out what the caller did not give, so an edit of the name alone sends no picture. */
export function editGroupBody({
  chatId,
  adminId,
  name,
  headImg,
  introduce,
  typeId,
}: EditGroupArgs): EditGroupRequest {
  if (adminId !== undefined && adminId !== '') return { chat_id: chatId, admin_id: adminId }
  const body: EditGroupRequest = { chat_id: chatId }
  if (name !== undefined) body.name = name
  if (headImg !== undefined) body.head_img = headImg
  if (introduce !== undefined) body.introduce = introduce
  if (typeId !== undefined && typeId !== '') body.group_type_id = typeId
  return body
}

/** The group shown now and both group lists, started in this order and not awaited. */
function reloadAll(ctx: Ctx, chatId: string): void {
  ctx.dispatch('updateGroupMsgAct', { chatId, force: true }).done()
  const other = atRoot(ctx)
  other.dispatch('contact/getGroup', { force: true }).done()
  other
    .dispatch('contact/getCompanyGroup', { companyId: ctx.rootState.user.user?.companyId ?? '', force: true })
    .done()
}

export function createGroupActions({ request }: Pick<StoreDeps, 'request'>) {
  return {
    createGroup(
      _ctx,
      { name, ids }: { name: string; ids: ServerId[] },
    ): Promise<RequestResult<CreateGroupPayload>> {
      return request.post('/chat-friend/add-group', { data: { name, account_ids: ids } })
    },

    async editGroupMsg(ctx, args: EditGroupArgs): Promise<RequestResult<PayloadStatus>> {
      const res = await request.post('/chat/edit-group', { data: editGroupBody(args) })
      if (isOk(res)) reloadAll(ctx, args.chatId)
      return res
    },

    async deleteGroupMembers(ctx, { chatId, ids }: { chatId: string; ids: ServerId[] }) {
      const res = await request.post('/chat/delete-group-member', {
        data: { chat_id: chatId, account_id: ids },
      })
      if (isOk(res)) reloadAll(ctx, chatId)
      return res
    },

    async updateJoinGroupType({ dispatch }, { chatId, type }: { chatId: string; type: string }) {
      const res = await request.post('/chat/edit-join-type', { data: { type, chat_id: chatId } })
      if (isOk(res)) dispatch('updateGroupMsgAct', { chatId, force: true }).done()
      return res
    },

    dissolveGroup(_ctx, { chatId }: { chatId: string }): Promise<RequestResult<PayloadStatus>> {
      return request.post('/chat/dissolve-group', { data: { chat_id: chatId } })
    },
  } satisfies ModuleActions<'chat'>
}
