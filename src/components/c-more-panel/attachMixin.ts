/*
 * Turns picked pictures, camera videos and answers arriving as global store events into chat
 * messages. A file goes out first as a placeholder, and once its upload settles the same message
 * is sent again, either with its address or as removed. Reports from the upload window pass
 * through the same states, but over separate events, so each one rebuilds the message from its own
 * fields. Both routes write `percent`, whose watcher drives the waiting display. Places and name
 * cards need no upload and leave in a single dispatch.
 */
import { SEND_POSITION_EVENT } from '@/common/js/constants'
import { defineComponent } from 'vue'
import { sizeText } from '@/common/js/chat/bodies'
import type { ChatTargetInfo } from '@/common/js/chat/types'
import { CHAT_TYPE } from '@/common/js/constants'
import { chooseImage, getFileInfo } from '@/common/js/image'
import { getChatTypeByFileName } from '@/common/js/message'
import { uploadedPath } from '@/common/js/request/uploads'
import { loading, toast } from '@/common/js/toast'
import { createId } from '@/common/js/util'
import type { Listener } from '@/kit/events'
import { chooseVideo, type ChooseVideoError } from '@/kit/video'
import {
  fileBody,
  limitToast,
  locationBody,
  namecardBody,
  NO_ADDRESS,
  readUploadReport,
  shownWhileUploading,
  sizeLimitOf,
  VIDEO_MAX_SECONDS,
  type UploadReport,
} from './attachments'
import { placeholder, removed, send, uploaded, type ChatTarget } from './upload'

export const UPLOAD_EVENT = 'onUploadFileMsg'
export const NAMECARD_EVENT = 'onSelectPersonChat'

/**
 * The conversation page's attachments: picture, camera and video sending
 * with placeholder and upload progress, and the answers of the location picker, the person picker and
 * the upload window. The page that mixes it in holds `chatType` and `toInfo`.
 */
export const attachMixin = defineComponent({
  data() {
    return {
      /** Progress of the file now uploading, 0 to 100. */
      percent: 0,
      attachListeners: {} as Record<string, Listener>,
    }
  },
  watch: {
    // Runs only when the value changes: 40 shows "40%", a reset to 0 hides the display, and 100 is
    // shown before being hidden a tick later.
    percent(p: number) {
      if (p >= 1 && p <= 100) {
        loading.show(`${p}%`)
        if (p === 100) void this.$nextTick(() => loading.hide())
      } else {
        loading.hide()
      }
    },
  },
  mounted() {
    // Kept on the instance so that unmounting passes the very functions registered here; arrows
    // written anew there would be different objects.
    this.attachListeners = {
      [UPLOAD_EVENT]: (r: unknown) => void this.onUploadReport(r),
      [SEND_POSITION_EVENT]: (p: unknown) => void this.sendLocation(p),
      [NAMECARD_EVENT]: (p: unknown) => void this.sendNamecard(p),
    }
    for (const [eventName, callback] of Object.entries(this.attachListeners)) {
      void this.$store.dispatch('globalEvent/$onGlobalEvent', { eventName, callback })
    }
  },
  beforeUnmount() {
    for (const [eventName, callback] of Object.entries(this.attachListeners)) {
      void this.$store.dispatch('globalEvent/$offGlobalEvent', { eventName, callback })
    }
  },
  methods: {
    attachTarget(): ChatTarget {
      // The cast is needed because the mixin itself declares neither field. `toInfo` is copied one
      // level deep, so a later change to the page's own top-level fields does not reach a message
      // already being built.
      const page = this as unknown as { chatType?: string; toInfo?: ChatTargetInfo }
      return { chatType: page.chatType ?? '', toInfo: { ...(page.toInfo ?? {}) } }
    },
    /** Runs the picture, camera and video entries; answers false for the others, which open pages. */
    onSelectAttachment(entry: { kind: string }): boolean {
      if (entry.kind === 'album' || entry.kind === 'camera') {
        void this.sendPictures(entry.kind)
        return true
      }
      if (entry.kind === 'video') {
        void this.sendVideo()
        return true
      }
      return false
    },
    async sendPictures(source: 'album' | 'camera') {
      const { paths, npaths } = await chooseImage({ count: 1, sourceType: [source] })
      await this.sendFiles(paths, npaths)
    },
    async sendVideo() {
      let path: string
      try {
        const video = await chooseVideo({
          sourceType: ['camera'],
          maxDuration: VIDEO_MAX_SECONDS,
          compressed: true,
        })
        path = video.tempFilePath
      } catch (e) {
        // A cancelled choice ends silently; an error with another code, or with none, gets the
        // general text.
        const code = (e as ChooseVideoError | undefined)?.code
        if (code === 'too-long') toast({ title: `视频时长不能超过${VIDEO_MAX_SECONDS}秒` })
        else if (code !== 'cancel') toast({ title: '视频选择失败' })
        return
      }
      await this.sendFiles([path], [path])
    },
    /** Each pair of upload and display path in turn; a file over its limit stops the rest. */
    async sendFiles(paths: string[], npaths: string[]) {
      // The shorter list decides: two paths with one display path send one file, and an empty pick
      // sends nothing.
      const count = Math.min(paths.length, npaths.length)
      for (let i = 0; i < count; i++) {
        const path = paths[i] as string
        const display = npaths[i] as string
        const { name, size } = await getFileInfo(path)
        const type = getChatTypeByFileName(name)
        const limit = sizeLimitOf(type)
        // The limit itself is allowed: with 5242880 bytes for a picture, 5242881 is refused. Files
        // earlier in the same pick have already been sent by then.
        if (size > limit) {
          toast({ title: limitToast(limit) })
          return
        }
        const msg = placeholder(
          this.attachTarget(),
          createId(),
          type,
          fileBody(type, name, sizeText(size), shownWhileUploading(type, display)),
        )
        // Awaited before the upload starts, so the placeholder goes first and the final version,
        // built from the same `msg`, follows it.
        await send(this.$store, msg)
        const res = await this.$store.dispatch('user/uploadFile', {
          filePath: path,
          onProgress: (p: number) => (this.percent = p),
        })
        // The reset and the tick let the watcher hide the display before the outcome is sent, even
        // when the upload stopped at, say, 40.
        this.percent = 0
        await this.$nextTick()
        const url = uploadedPath(res)
        // A failed request has shown the REST client's toast; the page adds none.
        await send(this.$store, url ? uploaded(msg, url, { npath: display }) : removed(msg))
      }
    },
    async onUploadReport(raw: unknown) {
      const report = readUploadReport(raw)
      if (!report) return
      const type = getChatTypeByFileName(report.name)
      // The report's own client id ties its "do", "doing" and "done" messages together.
      const msg = placeholder(
        this.attachTarget(),
        report.clientId,
        type,
        fileBody(type, report.name, sizeText(report.size), ''),
      )
      if (report.type === 'do') return send(this.$store, msg)
      if (report.type === 'doing') {
        this.percent = report.percent ?? 0
        return
      }
      this.percent = 0
      // A "done" with no path falls through to the failure steps below, just as a "fail" does.
      if (report.type === 'done' && report.path) return send(this.$store, uploaded(msg, report.path))
      await this.failUpload(report)
      await send(this.$store, removed(msg))
    },
    async failUpload(report: UploadReport) {
      const text = report.type === 'done' ? NO_ADDRESS : report.msg
      // The caller has just set `percent` to 0; waiting a tick lets the watcher's hide run before
      // the toast appears.
      await this.$nextTick()
      if (text) toast({ title: text })
    },
    sendLocation(pos: unknown) {
      return this.sendBody(CHAT_TYPE.MAP, locationBody(pos))
    },
    sendNamecard(pick: unknown) {
      return this.sendBody(CHAT_TYPE.NAMECARD, namecardBody(pick))
    },
    async sendBody(msgType: string, body: unknown) {
      // An unusable answer, such as an empty pick, yields no body and ends here.
      if (!body) return
      const { chatType, toInfo } = this.attachTarget()
      await this.$store.dispatch('chat/sendChatMsg', { msgType, message: body, chatType, toInfo })
    },
  },
})

export default attachMixin
