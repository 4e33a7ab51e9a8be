/**
 * How the tour reaches a page: with the arguments its usual opener passes, or by the tap on the page
 * that usually opens it. A built route without an entry here is opened without arguments and listed
 * as such. An entry marks the page as one whose screen has been looked over, so its findings fail the
 * tour, unless it says `reportOnly`.
 */

/** Chat ids and names of the demo data the tour signs in with. */
export const DEMO = {
  me: { id: 1001, chatId: 'u1001', name: '张伟', account: 'demo1' },
  partner: { id: 1002, chatId: 'u1002', name: '王芳', account: 'demo2' },
  project: { id: 506, chatId: 'g506', name: '新版本项目组' },
  companyId: 1,
  companyName: '栎语科技有限公司',
} as const

export interface Opener {
  /** The page's arguments (its `param`), as its usual opener passes them. */
  args?: unknown
  /** Reached by a tap on another page: that page (opened with its own opener) and what to tap there. */
  from?: string
  taps?: string[]
  /** A screen not yet looked over: its findings are reported, never failed. */
  reportOnly?: boolean
}

export interface WindowOpener {
  /** What to tap on the page (in turn), or to hold as a long press; without either the window is shown bare. */
  tap?: string | string[]
  press?: string
}

const partnerChat = {
  chatType: 'single',
  toInfo: { id: DEMO.partner.id, chatId: DEMO.partner.chatId, name: DEMO.partner.name, avater: '' },
}
const partnerRecord = {
  type: 'single',
  toChatId: DEMO.partner.chatId,
  chatId: DEMO.partner.chatId,
  name: DEMO.partner.name,
}
const inRoute = (route: string, selector: string) =>
  `[data-route="${route}"]:not(.kit-page-hidden) >> ${selector}`
const RECORD = 'pages/chat-record/chat-record'
const BOOK = 'pages/address-book/address-book'
const MEDIA_TAB = inRoute(RECORD, '[role="tab"] >> nth=1')
const NOTIFY = 'pages/notification-message/notification-message'
const MY_FILES = 'pages/my-files/my-files'
const SORT = 'pages/collection-sort/collection-sort'
const TITLE_BUTTON = '[data-test="title-button-0"]'

/** Routes the tour opens with arguments or from another page; keys are routes. */
export const OPENERS: Record<string, Opener> = {
  'pages/home/home': {},
  'pages/guide/guide': {},
  'pages/login/login': {},
  'pages/register/register': {},
  'pages/reset-password/reset-password': {},
  'pages/components/c-drop-down-panel/c-drop-down-panel': {},
  'pages/msg/msg': {},
  'pages/address-book/address-book': {},
  'pages/my/my': {},
  'pages/bus-center/bus-center': {},
  'pages/cloud-collect/cloud-collect': {},
  'pages/chat/chat': { args: partnerChat },
  'pages/chat-record/chat-record': { args: partnerRecord },
  'pages/preview-file/preview-file': {
    from: RECORD,
    taps: [
      inRoute(RECORD, '[role="tab"]:has-text("文件")'),
      inRoute(RECORD, '[data-test="file-row"] >> nth=0'),
    ],
  },
  'pages/preview-image/preview-image': {
    from: RECORD,
    taps: [MEDIA_TAB, inRoute(RECORD, '[data-test="media-tile"]:has(img) >> nth=0')],
  },
  'pages/preview-video/preview-video': {
    from: RECORD,
    taps: [MEDIA_TAB, inRoute(RECORD, '[data-test="media-tile"]:has(video) >> nth=0')],
  },
  'pages/group-edit/group-edit': { args: { chatId: DEMO.project.chatId } },
  'pages/group-means/group-means': { args: { chatId: DEMO.project.chatId } },
  'pages/edit-groupmean/edit-groupmean': { args: { chatId: DEMO.project.chatId } },
  'pages/group-member/group-member': { args: { chatId: DEMO.project.chatId } },
  'pages/group-member-remove/group-member-remove': { args: { chatId: DEMO.project.chatId } },
  'pages/group-transfer/group-transfer': { args: { chatId: DEMO.project.chatId } },
  'pages/ground-notice/ground-notice': { args: { chatId: DEMO.project.chatId, isMng: true } },
  'pages/operground-notice/operground-notice': { args: { chatId: DEMO.project.chatId, isMng: true } },
  'pages/group-meeting/group-meeting': { args: { chatId: DEMO.project.chatId } },
  // A time already picked, so that its row shows one.
  'pages/editgroup-meeting/editgroup-meeting': {
    args: { chatId: DEMO.project.chatId, start: '2026-03-10 15:00:00', end: '2026-03-10 16:00:00' },
  },
  'pages/personal-means/personal-means': { args: { userId: DEMO.partner.id } },
  'pages/more-news/more-news': { args: { userId: DEMO.partner.id } },
  'pages/my-group/my-group': {},
  'pages/group-chat/group-chat': {},
  'pages/select-group/select-group': { args: { title: '选择群组', multiple: false } },
  'pages/select-person/select-person': { args: { multiple: true, type: 'person', goChat: false } },
  'pages/select-person-company/select-person-company': { args: { title: '公司人员', multiple: true } },
  'pages/select-date/select-date': { args: { multiple: true } },
  'pages/simple-edit/simple-edit': { args: { type: 'groupname', value: { groupname: DEMO.project.name } } },
  'pages/send-map/send-map': {},
  'pages/organ-structure/organ-structure': {
    args: { companyId: DEMO.companyId, companyName: DEMO.companyName },
  },
  'pages/business-manage/business-manage': {
    from: BOOK,
    taps: [inRoute(BOOK, 'img[alt="管理"]')],
  },
  'pages/bus-group/bus-group': { from: BOOK, taps: [inRoute(BOOK, 'text=企业群组 >> nth=0')] },
  // People: search, requests, friends and reports.
  'pages/search/search': {},
  'pages/search-result/search-result': { args: { type: 'all', keyword: '王' } },
  'pages/add-friends/add-friends': {},
  'pages/phone-book/phone-book': {},
  'pages/stranger/stranger': {},
  [NOTIFY]: {},
  // Request 701: yanglei01 asks demo1 to be friends, not yet answered.
  'pages/manage-details/manage-details': {
    from: NOTIFY,
    taps: [inRoute(NOTIFY, '[data-test="request"]:has-text("我是杨磊，加个好友")')],
  },
  'pages/friend-settings/friend-settings': { args: { userId: DEMO.partner.id } },
  'pages/report-users/report-users': { args: { userId: DEMO.partner.id, username: DEMO.partner.name } },
  'pages/report-groups/report-groups': { args: { chatId: DEMO.project.chatId, name: DEMO.project.name } },
  'pages/test-addgroup/test-addgroup': {
    args: {
      name: DEMO.project.name,
      headImg: '',
      chatId: DEMO.project.chatId,
      companyName: '',
      role: '',
      type: 'group',
    },
  },
  // Cloud: my files (3001 is demo1's) and the collections.
  [MY_FILES]: {},
  'pages/my-files-details/my-files-details': {
    from: MY_FILES,
    taps: [inRoute(MY_FILES, '[data-test="file"][data-id="3001"] >> [role="button"]')],
  },
  'pages/c-set-code/c-set-code': { args: { colletId: 3001 } },
  'pages/c-set-filename/c-set-filename': { args: { colletId: 3001 } },
  [SORT]: { args: { keyword: '', type: 'all', target: { to_chat_id: '', to_name: '' } } },
  // Collection 4001: a text demo2 sent.
  'pages/collection-details/collection-details': {
    from: SORT,
    taps: [inRoute(SORT, '[data-test="entry"][data-id="4001"]')],
  },
  // Pages opened from rows of the "我的" tab.
  'pages/my-msg/my-msg': {},
  'pages/my-account/my-account': {},
  'pages/pwd-update/pwd-update': {},
  'pages/phone-bind/phone-bind': {},
  'pages/phone-update/phone-update': {},
  'pages/company-information/company-information': { args: { companyId: DEMO.companyId } },
  'pages/my-chat-msg/my-chat-msg': {},
  'pages/give-feedback/give-feedback': {},
  'pages/about-liyu/about-liyu': {},
  'pages/bus-screen/bus-screen': { args: 2 },
  'pages/add-bus/add-bus': { args: { ...partnerChat.toInfo, headImg: '', value: 'qqpf' } },
  // Ticket 35: raised by demo1, handled by demo2 and demo3, one handling record.
  'pages/bus-details/bus-details': { args: 35 },
}

/** How a page's sub-windows are opened, by route and window id. */
export const WINDOW_OPENERS: Record<string, Record<string, WindowOpener>> = {
  'pages/msg/msg': { 'popup-popup': { tap: '[data-test="title-button-0"]' } },
  'pages/address-book/address-book': { 'popup-address-popup': { tap: '[data-test="title-button-0"]' } },
  'pages/chat/chat': {
    'popup-chat-popup': { press: '[data-test="chat-item"] [data-test^="bubble-"] >> nth=-1' },
  },
  'pages/group-edit/group-edit': { 'popup-group-confirm': { tap: 'text=删除聊天记录' } },
  'pages/group-transfer/group-transfer': { 'popup-transfer-confirm': { tap: '.c-index-list-row >> nth=0' } },
  'pages/select-date/select-date': { 'popup-select-time': { tap: '.select-date-row >> nth=0' } },
  'pages/register/register': { 'show-policy-pop': { tap: '.register-link >> nth=1' } },
  'pages/about-liyu/about-liyu': {
    'popup-share': { tap: 'text=分享' },
    'show-res-pop': { tap: 'text=服务协议' },
  },
  [MY_FILES]: { 'my-upload-file': { tap: [TITLE_BUTTON, '[data-test="upload-file"]'] } },
  'pages/my-files-details/my-files-details': { 'popup-more-operations': { tap: TITLE_BUTTON } },
  'pages/friend-settings/friend-settings': { 'popup-friend-setting-confirm': { tap: 'text=删除聊天记录' } },
  'pages/my-chat-msg/my-chat-msg': { 'popup-chat-msg-confirm': { tap: '[data-test="business-switch"]' } },
  // Declared by the form and never shown by it: bare.
  'pages/add-bus/add-bus': { 'popup-avater': {} },
  'pages/bus-details/bus-details': {
    'popup-handle': { tap: '[data-test="handle"]' },
    'popup-bus-confirm': { tap: '[data-test="complete"]' },
  },
}

/** Screens that are states of a page rather than pages: reached by taps on the opened page. */
export const STATES: Array<{ route: string; name: string; taps: string[] }> = [
  { route: 'pages/chat/chat', name: 'more panel', taps: ['[data-test="toggle-more"]'] },
  { route: 'pages/chat/chat', name: 'emoji panel', taps: ['[data-test="toggle-emoji"]'] },
  { route: RECORD, name: 'pictures and videos', taps: ['[role="tab"] >> nth=1'] },
  { route: RECORD, name: 'files', taps: ['[role="tab"] >> nth=2'] },
  { route: 'pages/bus-details/bus-details', name: 'handling records', taps: ['[role="tab"] >> nth=1'] },
]
