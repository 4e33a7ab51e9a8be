import { REQ_CFG } from '@/common/js/config'
import {
  connectToApp,
  encodeJpeg,
  onFileChosen,
  pageSearch,
  postFile,
  postToApp,
  screenSize,
} from '@/kit/localPage'
import {
  answerOf,
  encodedName,
  isPicture,
  isUploadAddress,
  limitText,
  percentOf,
  readQuery,
  sizeLimitOf,
  targetSize,
  UNKNOWN,
} from './upload'

/**
 * The upload page, in a web view of the app: one button over an invisible file input. It re-encodes
 * pictures, checks the size, posts the file itself and reports every step to its window.
 */

const query = readQuery(pageSearch())
let token = ''

const report = (data: Record<string, unknown>) => postToApp([{ ...data, clientId: query.clientId }])

/** A picture is re-encoded within two thirds of the screen; any failure keeps the chosen file. */
async function prepare(file: File): Promise<File> {
  if (!isPicture(file.name)) return file
  const screen = screenSize()
  const fit = (w: number, h: number) => targetSize(w, h, screen.width, screen.height)
  return (await encodeJpeg(file, fit, encodedName(file.name))) ?? file
}

function upload(file: File): void {
  // The token goes only to the app's own upload addresses.
  if (!query.url || !token || !isUploadAddress(query.url, REQ_CFG.baseUrl)) {
    report({ msg: UNKNOWN })
    return
  }
  const limit = sizeLimitOf(file.name)
  if (file.size > limit) {
    report({ msg: limitText(limit) })
    return
  }
  const base = { name: file.name, size: file.size }
  report({ ...base, type: 'do', percent: 0 })
  postFile({
    url: query.url,
    headers: { 'access-token': token },
    field: 'file',
    file,
    onProgress: (loaded, total) => report({ ...base, type: 'doing', percent: percentOf(loaded, total) }),
    onDone: (status, body) => {
      const answer = answerOf(status, body)
      if (!answer.ok) report({ msg: UNKNOWN })
      else report({ ...base, type: 'done', percent: 100, ...(answer.path ? { path: answer.path } : {}) })
    },
    onError: () => report({ msg: UNKNOWN }),
  })
}

onFileChosen('file', (file) => void prepare(file).then(upload))

connectToApp((data) => {
  const given = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined
  if (typeof given === 'string') token = given
})
