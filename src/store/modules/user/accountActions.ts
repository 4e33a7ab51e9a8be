/*
 * Turns the camelCase payloads of account pages into the field names the REST endpoints expect and
 * posts them. Calls a signed-out user needs pass token: false; the others rely on the client to
 * add the token, and when there is none the client answers with an error and sends nothing.
 * Results, refusals included, go back to the caller as they came. Only a friend or group request
 * does more: once accepted, it asks other modules to refresh.
 */
import type { RequestResult } from '@/common/js/request'
import { isOk } from '@/common/js/request/answer'
import type { AccountId, ComplainRequest, PayloadStatus, UploadPayload } from '@/common/js/request/types'
import { atRoot, type ModuleActions } from '../../typed'
import type { StoreDeps } from '../../deps'

/** Which SMS request `getCode` makes; any other kind, or none, asks for a registration code. */
export type CodeKind = 'reset' | 'updatePhone' | 'newPhone'

/**
 * CodeKind | string is plain string to the compiler, so a misspelled kind is not caught and ends
 * up as a registration code request.
 */
export interface GetCodePayload {
  phone: string
  type?: CodeKind | string
}

export interface RegisterActionPayload {
  username: string
  code: string
  password: string
  phone: string
}

export interface ResetPwdPayload {
  phone: string
  password: string
  /** The code `resetPwdValidCode` has just had accepted. */
  code: string
}

/**
 * filePath is the path of a local file; onProgress receives the percentage as the upload advances.
 */
export interface UploadFilePayload {
  filePath: string
  onProgress?: (percent: number) => void
}

export interface EditInfoPayload {
  headImg: string
  petName: string
  sex: string
  birthday: string
  email: string
  tel: string
}

/**
 * contact travels as link, and paths holds the addresses of images that are already uploaded.
 */
export interface FeedbackPayload {
  content: string
  contact: string
  paths: string[]
}

/**
 * Fill in userId or chatId; when both are given, userId wins and the group is not sent.
 */
export interface ReportPayload extends FeedbackPayload {
  userId?: AccountId | null
  chatId?: string | null
}

export interface AddFriendOrGroupPayload {
  /** One account id, or for a group several. */
  id: AccountId | AccountId[]
  chatId?: string
  /** "group" for a group request or invitation; anything else is a friend request. */
  type?: string
  message: string
}

/**
 * Tests for absence rather than truthiness, so an id of 0 still counts as given.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The account calls pages make through the store: each sends one request and hands its result back
 * unchanged; the page tests the payload's `code` and commits what changed.
 */
export function createAccountActions({ request }: StoreDeps) {
  return {
    getCode(_ctx, { phone, type }: GetCodePayload) {
      // This endpoint takes the phone number as name, while the other three code requests use
      // bind_phone.
      if (type === 'reset') return request.post('/my/get-back-sms', { token: false, data: { name: phone } })
      // No token: false here or for newPhone: changing a number needs a signed-in user, and signed
      // out neither request leaves the client.
      if (type === 'updatePhone')
        return request.post('/account/modify-mobile-sms', { data: { bind_phone: phone } })
      if (type === 'newPhone') return request.post('/account/new-mobile-sms', { data: { bind_phone: phone } })
      return request.post('/my/send-register-sms', { token: false, data: { bind_phone: phone } })
    },

    register(_ctx, { username, code, password, phone }: RegisterActionPayload) {
      return request.post('/my/register', {
        token: false,
        data: { code, password, name: username, bind_phone: phone },
      })
    },

    // Sends the phone as name and the code as sms, unlike resetPwd, which uses bind_phone and
    // code. Keep the code afterwards, because resetPwd has to send it again.
    resetPwdValidCode(_ctx, { phone, code }: { phone: string; code: string }) {
      return request.post('/my/check-msg', { token: false, data: { name: phone, sms: code } })
    },

    resetPwd(_ctx, { phone, password, code }: ResetPwdPayload) {
      return request.post('/my/modify-pwd', { token: false, data: { password, bind_phone: phone, code } })
    },

    // fileName is the form field the file is posted under, not the name of the file itself.
    uploadFile(_ctx, { filePath, onProgress }: UploadFilePayload): Promise<RequestResult<UploadPayload>> {
      return request.upload('/uploads/upload-file', { data: { filePath, fileName: 'file' }, onProgress })
    },

    editInfo(_ctx, { headImg, petName, sex, birthday, email, tel }: EditInfoPayload) {
      return request.post('/account/edit-user', {
        data: { sex, birthday, email, tel, head_img: headImg, pet_name: petName },
      })
    },

    updatePwdValidPwd(_ctx, { password }: { password: string }) {
      return request.post('/account/check-pwd', { data: { password } })
    },

    updatePwd(_ctx, { password }: { password: string }) {
      return request.post('/account/modify-password', { data: { password } })
    },

    updatePhoneValid(_ctx, { code, phone }: { code: string; phone: string }) {
      return request.post('/account/check-code', { data: { code, bind_phone: phone } })
    },

    updatePhone(_ctx, { code, phone }: { code: string; phone: string }) {
      return request.post('/account/modify-new-mobile', { data: { code, bind_phone: phone } })
    },

    updateBusStatus(_ctx, { status }: { status: number }) {
      return request.post('/business/set-business-state', { data: { business_state: status } })
    },

    feedback(_ctx, { content, contact, paths }: FeedbackPayload) {
      return request.post('/account/add-opinion', { data: { content, img_url: paths, link: contact } })
    },

    // Exactly one target goes out. userId 1002 with chatId 'g1' sends to_account_id 1002 alone;
    // userId '' with 'g1' sends group_chat_id 'g1'. With neither, group_chat_id is an empty
    // string.
    reportUser(_ctx, { content, contact, paths, userId, chatId }: ReportPayload) {
      const data: ComplainRequest = { content, image: paths, link: contact }
      if (given(userId)) data.to_account_id = userId as AccountId
      else data.group_chat_id = chatId ?? ''
      return request.post('/message/complain', { data })
    },

    // A group request always sends a list, so id 1001 becomes [1001] and [1, 2] stays as it is. A
    // friend request sends id untouched, and the cast hides an array from the compiler, so callers
    // must pass a single id there.
    async addFriendOrGroup(ctx, { id, chatId = '', type, message }: AddFriendOrGroupPayload) {
      const isGroup = type === 'group'
      const result: RequestResult<PayloadStatus> = isGroup
        ? await request.post('/chat-user-apply/apply-join-group', {
            data: { message, join_account_id: Array.isArray(id) ? id : [id], chat_id: chatId },
          })
        : await request.post('/chat-friend/add-friend-apply', {
            data: { message, join_account_id: id as AccountId },
          })
      // A refused or failed request changed nothing on the server, so no refresh is asked for.
      if (isOk(result)) {
        const other = atRoot(ctx)
        // The refreshes are not awaited: the page gets its result without waiting for them. force
        // makes them ask the server instead of settling for data already held.
        other.dispatch('contact/getNotifyMsg', { force: true }).done()
        if (isGroup) other.dispatch('chat/updateGroupMsgAct', { chatId, force: true }).done()
      }
      return result
    },

    // The payload is the bare id, not an object as in the other actions.
    getAppMsgAct(_ctx, appId: string) {
      return request.post('/app/get-app', { data: { app_id: appId } })
    },
  } satisfies ModuleActions<'user'>
}
