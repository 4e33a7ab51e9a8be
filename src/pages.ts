/*
 * Builds the static tables that describe the app's pages, their sub-windows and the tab bar. Small
 * helpers turn glyph codes, words and window ids into declarations, and the route list composes
 * these into one style object per page. Two loader maps are then derived from the component files
 * found at build time, one filtered by the route list and one keyed by window path. Declared paths
 * therefore have to match file paths exactly, or the lookup finds no loader.
 */
import type { PageRoute, PageStyle, SubWindowDecl, TabBarConfig, TitleButton } from './kit/pageTypes'
import type { PageLoader } from './kit/pages'

/** The app's page table: every route, its title bar, its sub-windows and the tab bar. */

const icon = (code: number, extra: Partial<TitleButton> = {}): TitleButton => ({
  text: String.fromCharCode(code),
  font: 'aiconfont',
  fontSize: '22px',
  width: '36px',
  ...extra,
})
/**
 * The caller's extras are spread after the font, so they can override any default: `bicon(0xe8e0,
 * { fontSize: '20px' })` ends up with biconfont, 20px and the inherited 36px width.
 */
const bicon = (code: number, extra: Partial<TitleButton> = {}): TitleButton =>
  icon(code, { font: 'biconfont', ...extra })
/**
 * Sets no font, unlike the glyph buttons, because these are ordinary words. The 36px default can
 * be replaced per button, as the entries passing `width: 'auto'` do.
 */
const text = (t: string, extra: Partial<TitleButton> = {}): TitleButton => ({
  text: t,
  fontSize: '16px',
  width: '36px',
  ...extra,
})

/**
 * Code points in the font that `icon` selects; the biconfont buttons pass their codes directly
 * instead. `String.fromCharCode` works on 16-bit units, so a code above 0xffff would be cut to its
 * low 16 bits and give another character.
 */
export const GLYPH = {
  search: 0xe62c,
  add: 0xe615,
  settings: 0xe60b,
  history: 0xe637,
  clear: 0xe63d,
  send: 0xe63c,
  more: 0xe68c,
  remove: 0xe618,
  new: 0xe67f,
  collect: 0xe629,
  select: 0xe63b,
} as const

/**
 * Declared with zero width and height and a fully transparent mask, so this style alone shows
 * nothing. The id is the key under which a page's window is looked up, so it has to be unique
 * within the page and match the id used to open it.
 */
const popupMenu = (id: string): SubWindowDecl => ({
  id,
  path: 'c-popup',
  style: { top: '70', right: '10', width: '0', height: '0', mask: 'rgba(0,0,0,0)' },
})
/**
 * Carries no style, so the declaration adds no position or size of its own. Within this module the
 * name hides the browser's global `confirm`.
 */
const confirm = (id: string): SubWindowDecl => ({ id, path: 'c-confirm' })
/**
 * A left edge at 10% plus a width of 80% leaves 10% on the right, which centres the box
 * horizontally. No height is declared.
 */
const exhibition = (id: string): SubWindowDecl => ({
  id,
  path: 'c-exhibition',
  style: { top: '10%', left: '10%', width: '80%' },
})
/**
 * Pinned to the bottom edge with height 0, so the sheet takes up no room until its height is
 * changed.
 */
const bottomSheet = (id: string, path: string): SubWindowDecl => ({
  id,
  path,
  style: { bottom: '0', height: '0' },
})

/**
 * The upload windows' box is their strip at the bottom: the rest of the page is their (clear) mask, so
 * a tap beside the strip, the title bar's back button included, closes them as it closes any window.
 */
const UPLOAD_STRIP: SubWindowDecl['style'] = { bottom: '0', height: '60px', mask: 'rgba(0,0,0,0)' }

/**
 * Spread last into a page's style, so these three values would win over the same keys written
 * earlier in the entry. The cloud-collect page sets two of them by hand and leaves `titleAlign`
 * out.
 */
const tab: Partial<PageStyle> = { tab: true, titleAlign: 'left', backButton: false }

/**
 * The path has no leading slash and no extension, because the loader lookup adds "./" and ".vue"
 * itself. Navigation urls, by contrast, are written with a leading slash.
 */
function r(path: string, style: PageStyle = {}): PageRoute {
  return { path, style }
}

/**
 * Paths must be unique: the loader map is keyed by them. The order of `buttons` matters too, since
 * title buttons are addressed by index; on the address book, 0 is the add button and 1 the search,
 * and swapping them would swap what a tap does. A sub-window's `path` has to equal a key of
 * `SUB_WINDOW_LOADERS`.
 */
export const PAGE_TABLE: PageRoute[] = [
  r('pages/home/home', { titleBar: false, quit: true }),
  r('pages/guide/guide', { titleBar: false }),
  r('pages/login/login', { titleBar: false }),
  r('pages/components/c-drop-down-panel/c-drop-down-panel', {
    title: '栎语嘟嘟',
    titleBar: false,
    titleAlign: 'left',
    backButton: false,
    transparent: true,
    slideFromTop: true,
    scrolls: true,
  }),
  r('pages/register/register', { title: '注册账号', subWindows: [exhibition('show-policy-pop')] }),
  r('pages/reset-password/reset-password', { title: '重置密码' }),
  r('pages/my/my', { title: '我的', buttons: [icon(GLYPH.search)], ...tab }),
  r('pages/my-msg/my-msg', { title: '我的资料', buttons: [text('保存')] }),
  r('pages/simple-edit/simple-edit', { buttons: [text('保存')] }),
  r('pages/select-date/select-date', { subWindows: [{ id: 'popup-select-time', path: 'c-time' }] }),
  r('pages/my-account/my-account', { title: '账号设置' }),
  r('pages/pwd-update/pwd-update', { title: '修改密码' }),
  r('pages/phone-bind/phone-bind', { title: '绑定手机号' }),
  r('pages/phone-update/phone-update', { title: '修改手机号' }),
  r('pages/company-information/company-information', { title: '企业信息' }),
  r('pages/my-chat-msg/my-chat-msg', { title: '消息设置', subWindows: [confirm('popup-chat-msg-confirm')] }),
  r('pages/give-feedback/give-feedback', { title: '意见反馈', buttons: [text('提交')] }),
  r('pages/about-liyu/about-liyu', {
    title: '关于',
    subWindows: [bottomSheet('popup-share', 'c-share'), exhibition('show-res-pop')],
  }),
  r('pages/address-book/address-book', {
    title: '通讯录',
    buttons: [icon(GLYPH.add), icon(GLYPH.search)],
    subWindows: [popupMenu('popup-address-popup')],
    ...tab,
  }),
  r('pages/business-manage/business-manage', { title: '企业管理' }),
  r('pages/organ-structure/organ-structure'),
  r('pages/bus-group/bus-group', { title: '企业群组' }),
  r('pages/my-group/my-group', { title: '自建群组', buttons: [icon(GLYPH.add)] }),
  r('pages/group-chat/group-chat', { title: '发起群聊', buttons: [text('发起')] }),
  r('pages/select-person/select-person'),
  r('pages/select-person-company/select-person-company'),
  r('pages/add-friends/add-friends', { title: '添加好友' }),
  r('pages/phone-book/phone-book', { title: '手机联系人' }),
  r('pages/search/search', { title: '搜索' }),
  r('pages/search-result/search-result', { title: '搜索结果' }),
  r('pages/stranger/stranger', { title: '陌生人' }),
  r('pages/notification-message/notification-message', { title: '验证消息', buttons: [icon(GLYPH.clear)] }),
  r('pages/manage-details/manage-details'),
  r('pages/personal-means/personal-means', { buttons: [icon(GLYPH.settings)] }),
  r('pages/more-news/more-news', { title: '更多信息' }),
  r('pages/friend-settings/friend-settings', {
    title: '设置',
    subWindows: [confirm('popup-friend-setting-confirm')],
  }),
  r('pages/report-users/report-users', { title: '举报投诉', buttons: [text('提交')] }),
  r('pages/report-groups/report-groups', { title: '举报投诉', buttons: [text('提交', { width: 'auto' })] }),
  r('pages/test-addgroup/test-addgroup', { buttons: [text('提交')] }),
  r('pages/msg/msg', {
    title: '栎语嘟嘟',
    buttons: [icon(GLYPH.add), icon(GLYPH.search)],
    subWindows: [popupMenu('popup-popup'), { id: 'popup-update-app', path: 'c-update-app' }],
    ...tab,
  }),
  r('pages/chat/chat', {
    buttons: [icon(GLYPH.settings), icon(GLYPH.history)],
    subWindows: [
      { id: 'popup-chat-popup', path: 'c-popup', style: { width: '0', height: '0', mask: 'rgba(0,0,0,0)' } },
      { id: 'popup-chat-upload-file', path: 'c-upload-file', style: UPLOAD_STRIP },
    ],
  }),
  r('pages/send-map/send-map', { title: '地图位置', buttons: [icon(GLYPH.send)] }),
  r('pages/group-edit/group-edit', { title: '群聊设置', subWindows: [confirm('popup-group-confirm')] }),
  r('pages/group-means/group-means', { title: '群资料', buttons: [icon(GLYPH.more)] }),
  r('pages/edit-groupmean/edit-groupmean', { title: '编辑群资料', buttons: [text('保存')] }),
  r('pages/group-member/group-member', { title: '群成员', buttons: [icon(GLYPH.remove)] }),
  r('pages/group-member-remove/group-member-remove', { title: '选择群成员' }),
  r('pages/group-transfer/group-transfer', {
    title: '选择新管理员',
    subWindows: [confirm('popup-transfer-confirm')],
  }),
  r('pages/ground-notice/ground-notice', { title: '群公告', buttons: [icon(GLYPH.new)] }),
  r('pages/operground-notice/operground-notice', { buttons: [text('发布')] }),
  r('pages/group-meeting/group-meeting', { title: '群会议', buttons: [icon(GLYPH.new)] }),
  r('pages/editgroup-meeting/editgroup-meeting', { buttons: [text('发布')] }),
  r('pages/chat-record/chat-record', { title: '聊天记录' }),
  r('pages/select-group/select-group', { title: '选择群组' }),
  r('pages/preview-video/preview-video', { titleBar: false, whiteStatusText: true }),
  r('pages/preview-image/preview-image', { titleBar: false, whiteStatusText: true }),
  r('pages/preview-file/preview-file', {
    title: '文件详情',
    buttons: [icon(GLYPH.send), icon(GLYPH.collect)],
  }),
  r('pages/bus-center/bus-center', { title: '业务中心', buttons: [icon(GLYPH.add)], ...tab }),
  r('pages/bus-screen/bus-screen', { backButton: false }),
  r('pages/cloud-collect/cloud-collect', { title: '云收藏', tab: true, backButton: false }),
  r('pages/add-bus/add-bus', {
    title: '新增业务',
    buttons: [text('保存')],
    subWindows: [bottomSheet('popup-avater', 'c-avater')],
  }),
  r('pages/bus-details/bus-details', {
    title: '业务详情',
    subWindows: [{ id: 'popup-handle', path: 'c-handle' }, confirm('popup-bus-confirm')],
  }),
  r('pages/my-files/my-files', {
    title: '我的文件',
    buttons: [bicon(0xe8e0, { fontSize: '20px' }), icon(GLYPH.select, { fontSize: '16px', width: 'auto' })],
    subWindows: [{ id: 'my-upload-file', path: 'c-upload-file/c-upload-myfile', style: UPLOAD_STRIP }],
    scrolls: true,
  }),
  r('pages/my-files-details/my-files-details', {
    title: '文件详情',
    buttons: [bicon(0xe8c4)],
    subWindows: [bottomSheet('popup-more-operations', 'c-more-operations')],
    scrolls: true,
  }),
  r('pages/c-set-code/c-set-code', {
    title: '设置提取码',
    buttons: [text('保存', { width: 'auto' })],
    scrolls: true,
  }),
  r('pages/c-set-filename/c-set-filename', {
    title: '文件重命名',
    buttons: [text('保存', { width: 'auto' })],
    scrolls: true,
  }),
  r('pages/collection-sort/collection-sort', { title: '全部收藏', buttons: [icon(GLYPH.select)] }),
  r('pages/collection-details/collection-details', { title: '收藏详情', buttons: [icon(GLYPH.send)] }),
]

/**
 * The five `pagePath` values are the same routes that carry `tab: true` in the page table, so a
 * tab added here needs that flag there as well. The short icon name expands to two images: "msg"
 * gives `msg.png` for the normal state and `msg-act.png` for the selected one. The `map` renames
 * its fields to avoid hiding the `text` and `icon` helpers above.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#515151',
  selectedColor: '#237bf1',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: '22px',
  fontSize: '12px',
  spacing: '5px',
  height: '56px',
  list: [
    { text: '消息', pagePath: 'pages/msg/msg', icon: 'msg' },
    { text: '通讯录', pagePath: 'pages/address-book/address-book', icon: 'book' },
    { text: '业务中心', pagePath: 'pages/bus-center/bus-center', icon: 'bus' },
    { text: '云收藏', pagePath: 'pages/cloud-collect/cloud-collect', icon: 'collect' },
    { text: '我的', pagePath: 'pages/my/my', icon: 'my' },
  ].map(({ text: t, pagePath, icon: name }) => ({
    text: t,
    pagePath,
    iconPath: `static/image/tabbar/${name}.png`,
    selectedIconPath: `static/image/tabbar/${name}-act.png`,
  })),
}

/** Pages that exist: a route joins the router when its page file lands. */
const pageFiles = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

/**
 * Looks up "pages/msg/msg" as "./pages/msg/msg.vue". Routes without such a file are dropped here
 * although they stay in the page table, and a component under pages that has no route, such as a
 * page's own part, gets no entry. The filter tests the same key that the map reads, which is what
 * makes the non-null assertion hold.
 */
export const PAGE_LOADERS: Record<string, PageLoader> = Object.fromEntries(
  PAGE_TABLE.filter((route) => pageFiles[`./${route.path}.vue`]).map((route) => [
    route.path,
    pageFiles[`./${route.path}.vue`]!,
  ]),
)

/**
 * Vite expands the glob at build time, so the pattern must stay a string literal. The values are
 * functions that import the component when called, not the components themselves.
 */
const windowFiles = import.meta.glob('./components/sub-windows/**/*.vue') as Record<string, PageLoader>

/** Sub-window components by path: "c-popup" for components/sub-windows/c-popup/c-popup.vue. */
export const SUB_WINDOW_LOADERS: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(windowFiles).map(([file, load]) => {
    // "./components/sub-windows/c-popup/c-popup.vue" becomes "c-popup/c-popup" here, which the
    // next steps shorten to "c-popup".
    const path = file.replace('./components/sub-windows/', '').replace(/\.vue$/, '')
    // Exactly two equal parts are shortened. "c-upload-file/c-upload-myfile" has two different
    // ones and stays whole, which is how the my-files page declares it; a file directly in the
    // folder has one part and keeps its bare name.
    const parts = path.split('/')
    // "c-popup/c-popup" is declared as "c-popup"; nested windows keep their folder.
    const key = parts.length === 2 && parts[0] === parts[1] ? parts[0]! : path
    // Keys can collide: "x.vue" and "x/x.vue" would both become "x", and `Object.fromEntries`
    // keeps the later one.
    return [key, load]
  }),
)
