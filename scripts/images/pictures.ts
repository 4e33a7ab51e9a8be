/*
 * Holds the table of pictures that the tests and the licence page read: each entry joins a path
 * and size to a function that returns SVG source. Nothing is drawn while the module loads; a
 * caller runs `draw` and gets one string, or a list of strings for an animation. Families of
 * similar pictures are built from small tuple tables, and single ones are written out in
 * `PICTURES`, which gathers them all. Sizes are stated twice, in the entry and in the drawing, and
 * the two have to agree.
 */
import { ACCENT, PRIMARY, circle, emoji, icon, rect, svg, tile } from './draw'
import {
  companyCard,
  companyHeader,
  guideSlide,
  loginBackground,
  logo,
  myBackground,
  phoneBound,
  stepBand,
  updateBackground,
} from './scenes'

/**
 * Every picture under public/static: its file, size in pixels (the laid-out size in rpx, which is
 * twice the CSS size on a 375 px wide screen, or more for small icons), what it shows and how it is drawn.
 * A `.gif` draws a list of frames; `matte` is the colour it is shown on (GIF edges are blended onto it).
 */
export interface Picture {
  /**
   * Relative to `public`, without a leading slash. The extension matters: the tests expect a GIF
   * for `.gif` and a PNG for any other.
   */
  file: string
  /**
   * Has to equal the size `draw` gives its SVG, because the tests compare it with the size in the
   * finished file.
   */
  width: number
  height: number
  /**
   * Printed in the licence page's table, so rewording it makes that page out of date.
   */
  shows: string
  /**
   * Called more than once, by the tests and for the licence page, so it should return the same
   * drawing each time and keep no state.
   */
  draw: () => string | string[]
  /**
   * Milliseconds a frame stays up; set on the animated entries only.
   */
  delay?: number
  /**
   * Write six hex digits: `renderGif` shifts the parsed number by 16 and 8 bits, so `#fff` would
   * come out as 0, 15, 255 instead of white.
   */
  matte?: string
}

const TAB_NORMAL = '#515151'
const TAB_SELECTED = '#237bf1'

/**
 * File name, icon name, and the words for the licence page. Each icon needs an `-outline` variant
 * too, since the unselected picture uses it.
 */
const TABS: [string, string, string][] = [
  ['msg', 'message-processing', 'conversations'],
  ['book', 'card-account-phone', 'address book'],
  ['bus', 'briefcase', 'business center'],
  ['collect', 'folder-star', 'cloud collection'],
  ['my', 'account', 'my tab'],
]

/**
 * Two pictures a row, outlined and filled: `msg` gives `msg.png` and `msg-act.png`, so five rows
 * make ten files.
 */
const tabIcons: Picture[] = TABS.flatMap(([name, mdi, shows]) => [
  {
    file: `static/image/tabbar/${name}.png`,
    width: 66,
    height: 66,
    shows: `tab bar: ${shows}`,
    // A 62 px icon centred in 66 px leaves a 2 px margin; both states share the geometry, so the
    // icon doesn't jump when selected.
    draw: () => svg(66, 66, icon(`${mdi}-outline`, 33, 33, 62, TAB_NORMAL)),
  },
  {
    file: `static/image/tabbar/${name}-act.png`,
    width: 66,
    height: 66,
    shows: `tab bar: ${shows}, selected`,
    draw: () => svg(66, 66, icon(mdi, 33, 33, 62, TAB_SELECTED)),
  },
])

/**
 * File kind, icon name and colour. The kind becomes the file name, so renaming one renames its
 * picture.
 */
const FILE_KINDS: [string, string, string][] = [
  ['audio', 'file-music', '#8e5bd8'],
  ['word', 'file-word', '#2b6fd6'],
  ['zip', 'zip-box', '#e0a020'],
  ['pdf', 'file-pdf-box', '#e5483b'],
  ['ppt', 'file-powerpoint', '#e0662e'],
  ['txt', 'file-document', '#6b7b8c'],
  ['xls', 'file-excel', '#1f9d55'],
  ['other', 'file-question', '#9aa5b1'],
  ['video', 'file-video', '#e8833a'],
  ['image', 'file-image', '#16a39a'],
]

const fileIcons: Picture[] = FILE_KINDS.map(([kind, mdi, colour]) => ({
  file: `static/image/file/${kind}.png`,
  width: 120,
  height: 120,
  shows: `file kind: ${kind}`,
  // The icon takes the full 120 px with no tile behind it, leaving the background transparent.
  draw: () => svg(120, 120, icon(mdi, 60, 60, 120, colour)),
}))

/**
 * Returns a function, so the entry's `draw` stays unevaluated until called. The icon's centre is
 * at 112, not 100, which puts it 12 px below the middle: its box runs from 32 to 192.
 */
const avatar = (name: string, bg: string, fg: string) => () =>
  svg(200, 200, rect(0, 0, 200, 200, bg) + icon(name, 100, 112, 160, fg))

/** Small pictures of rows and badges: a white icon on a coloured tile. */
const tiles: [string, string, string, string, boolean?][] = [
  ['static/image/page/qyzz.png', 'sitemap-outline', ACCENT, 'address book: organisation structure'],
  ['static/image/page/qyqz.png', 'account-group', '#27b08a', 'address book: company groups'],
  ['static/image/page/qyzy.png', 'home-city-outline', '#f5a623', 'address book: company home page'],
  ['static/image/page/contact.png', 'card-account-phone', '#27b08a', 'add friends: phone contacts'],
  ['static/image/page/startgroup.png', 'account-multiple-plus', PRIMARY, 'add friends: start a group chat'],
  ['static/image/page/notice-icon.png', 'bell', '#f5a623', 'address book: notifications'],
  ['static/image/page/zjq-icon.png', 'account-group', ACCENT, 'address book: self-built groups'],
  ['static/image/page/stranger-icon.png', 'account-question', '#8e7cc3', 'address book: strangers'],
  ['static/image/page/my-bg.png', 'folder-account', ACCENT, 'person picker: entry rows'],
  ['static/image/page/pms.png', 'view-dashboard-outline', PRIMARY, 'drop-down panel: external system'],
  ['static/image/file/favorites.png', 'folder-star', '#f5a623', 'cloud collection: my files'],
  ['static/image/share/wx.png', 'chat', '#2aae67', 'share sheet: chat friends', true],
  ['static/image/share/pyq.png', 'camera-iris', '#f0a020', 'share sheet: moments', true],
  ['static/image/share/qq.png', 'penguin', '#1e9bf0', 'share sheet: QQ friends', true],
  ['static/image/share/czlj.png', 'link-variant', '#8e99a8', 'share sheet: copy the link', true],
]

/**
 * `round` is undefined for rows that leave it out, and is passed on to `tile` as it is.
 */
const tilePictures: Picture[] = tiles.map(([file, mdi, colour, shows, round]) => ({
  file,
  width: 120,
  height: 120,
  shows,
  draw: () => tile(120, mdi, colour, round),
}))

/** Voice message marks: a dot and two arcs, drawn in turn while playing. */
function soundWaves(colour: string, facing: 'left' | 'right', parts: number): string {
  // Mirrors the mark inside its own 60 px box: x becomes 60 - x, so the dot at 16 lands at 44.
  // Without the shift, the flipped shapes would fall left of the picture.
  const flip = facing === 'left' ? 'transform="translate(60 0) scale(-1 1)"' : ''
  const arcs = [
    circle(16, 30, 5, colour),
    `<path d="M24 18 A17 17 0 0 1 24 42" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M34 8 A30 30 0 0 1 34 52" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`,
  ]
  // `parts` counts from the dot outwards: 1 is the dot alone, 2 adds the inner arc, 3 is the whole
  // mark.
  return svg(60, 60, `<g ${flip}>${arcs.slice(0, parts).join('')}</g>`)
}

/**
 * Numbers frames from 1, not 0, so `n` can serve directly as the number of parts to show and no
 * frame is empty.
 */
const frames = (draw: (n: number) => string, count: number) =>
  Array.from({ length: count }, (_, n) => draw(n + 1))

/**
 * The colour behind one's own voice messages; the GIF's soft edges are blended onto it, so it has
 * to match the bubble or a fringe shows.
 */
const OWN_BAR = ACCENT
const recordPictures: Picture[] = [
  {
    file: 'static/image/record/self.gif',
    width: 60,
    height: 60,
    shows: 'own voice message, playing',
    draw: () => frames((n) => soundWaves('#ffffff', 'left', n), 3),
    delay: 300,
    matte: OWN_BAR,
  },
  {
    file: 'static/image/record/self-3.png',
    width: 60,
    height: 60,
    shows: 'own voice message',
    // The same drawing as the last frame of `self.gif`, so the still and the animation line up
    // when one replaces the other.
    draw: () => soundWaves('#ffffff', 'left', 3),
  },
  {
    file: 'static/image/record/other.gif',
    width: 60,
    height: 60,
    shows: "others' voice message, playing",
    draw: () => frames((n) => soundWaves('#343a40', 'right', n), 3),
    delay: 300,
    matte: '#ffffff',
  },
  {
    file: 'static/image/record/other-3.png',
    width: 60,
    height: 60,
    shows: "others' voice message",
    // Matches the last frame of `other.gif` in the same way.
    draw: () => soundWaves('#343a40', 'right', 3),
  },
  {
    file: 'static/image/record/audio.gif',
    width: 150,
    height: 150,
    shows: 'recording in progress',
    // Five frames, a level meter growing by one bar each time beside a fixed microphone.
    draw: () =>
      frames((n) => {
        // Bars stack upwards and widen: bar 0 is at y 100 and 14 px wide, bar 4 at y 36 and 42 px
        // wide, ending at x 140 of 150. A sixth would end at 147, almost touching the edge.
        const bars = Array.from({ length: n }, (_, i) =>
          rect(98, 100 - i * 16, 14 + i * 7, 9, '#ffffff', 4.5),
        ).join('')
        return svg(150, 150, icon('microphone', 62, 75, 96, '#ffffff') + bars)
      }, 5),
    delay: 200,
    matte: '#4d4d4d',
  },
]

/** Twenty common smileys, numbered as the emoji panel lists them. */
export const EMOJI: readonly [string, string][] = [
  ['1f600', 'grinning face'],
  ['1f602', 'face with tears of joy'],
  ['1f60a', 'smiling face with smiling eyes'],
  ['1f60d', 'smiling face with heart-eyes'],
  ['1f618', 'face blowing a kiss'],
  ['1f609', 'winking face'],
  ['1f60e', 'smiling face with sunglasses'],
  ['1f914', 'thinking face'],
  ['1f605', 'grinning face with sweat'],
  ['1f923', 'rolling on the floor laughing'],
  ['1f61c', 'winking face with tongue'],
  ['1f60b', 'face savoring food'],
  ['1f633', 'flushed face'],
  ['1f62d', 'loudly crying face'],
  ['1f621', 'pouting face'],
  ['1f631', 'face screaming in fear'],
  ['1f634', 'sleeping face'],
  ['1f970', 'smiling face with hearts'],
  ['1f642', 'slightly smiling face'],
  ['1f607', 'smiling face with halo'],
]

/** A small hop: the face rises and settles back. */
const HOP = [0, -5, -10, -12, -10, -5, 0, 0]

/**
 * The position in `EMOJI` is the file name, so inserting or reordering an entry changes which face
 * the later numbers show. The tests expect exactly twenty, from 0 to 19.
 */
const emojiPictures: Picture[] = EMOJI.map(([code, name], n) => ({
  file: `static/image/emoji/${n}.gif`,
  width: 200,
  height: 200,
  shows: `emoji: ${name}`,
  // The y argument runs 20, 15, 10, 8, 10, 15, 20, 20. With the first frame of the next round that
  // makes three resting frames in a row, a short pause between hops; one round lasts 8 × 90 = 720
  // ms.
  draw: () => HOP.map((dy) => svg(200, 200, emoji(code, 16, 20 + dy, 168))),
  delay: 90,
  matte: '#f1f1f1',
}))

/**
 * The order here is the order of rows in the licence page, and the emoji test relies on the emoji
 * keeping theirs.
 */
export const PICTURES: readonly Picture[] = [
  ...tabIcons,
  {
    file: 'static/image/page/def-user.png',
    width: 200,
    height: 200,
    shows: 'default picture of a person',
    draw: avatar('account', '#e3edfd', '#9dbdf5'),
  },
  {
    file: 'static/image/page/def-group.png',
    width: 200,
    height: 200,
    shows: 'default picture of a group',
    draw: avatar('account-group', '#e1f3ec', '#8fd1b5'),
  },
  {
    file: 'static/image/page/def-company.png',
    width: 200,
    height: 200,
    shows: 'default company logo',
    draw: avatar('domain', '#fdf0de', '#f3c27e'),
  },
  {
    file: 'static/image/page/toast-success.png',
    width: 80,
    height: 80,
    shows: 'success toast',
    // White on a transparent ground, so it is visible only on a dark toast.
    draw: () => svg(80, 80, icon('check-circle-outline', 40, 40, 80, '#ffffff')),
  },
  {
    file: 'static/image/page/404.png',
    width: 400,
    height: 300,
    shows: 'picture that cannot be shown',
    // The grey ground comes first because SVG paints in document order; after the icon it would
    // cover it.
    draw: () =>
      svg(400, 300, rect(0, 0, 400, 300, '#f0f2f5') + icon('image-broken-variant', 200, 150, 160, '#c0c6cf')),
  },
  {
    file: 'static/image/page/marker.png',
    width: 90,
    height: 90,
    shows: 'map marker',
    // The white disc fills the hole in the pin. The hole's centre is at 9 of the icon's 24 units,
    // and 9 / 24 × 90 = 33.75; the disc is drawn first and slightly larger, so the pin hides its
    // rim.
    draw: () => svg(90, 90, circle(45, 33.75, 10, '#ffffff') + icon('map-marker', 45, 45, 90, PRIMARY)),
  },
  ...[1, 2, 3, 4].map((n): Picture => ({
    file: `static/image/guide/${n}.png`,
    width: 750,
    height: 1334,
    shows: `guide slide ${n}`,
    // `guideSlide` looks up `n - 1` in its own list of four, so a fifth number here needs a fifth
    // slide there.
    draw: () => guideSlide(n),
  })),
  {
    file: 'static/image/page/login-bg.png',
    width: 750,
    height: 544,
    shows: 'sign-in page header',
    draw: loginBackground,
  },
  {
    file: 'static/image/page/step1.png',
    width: 375,
    height: 72,
    shows: 'step bar: first step current',
    // Straight on the left, pointed on the right.
    draw: () => stepBand(1),
  },
  {
    file: 'static/image/page/step2.png',
    width: 375,
    height: 72,
    shows: 'step bar: second step current',
    // Also notched on the left, by the same 28 px as the point.
    draw: () => stepBand(2),
  },
  {
    file: 'static/image/page/qyrz.png',
    width: 64,
    height: 64,
    shows: 'badge: certified company',
    draw: () => svg(64, 64, icon('check-decagram', 32, 32, 64, '#f5a623')),
  },
  {
    file: 'static/image/page/qygl.png',
    width: 64,
    height: 64,
    shows: 'badge: company manager (opens the admin page)',
    // Passes the same `round` flag as the share sheet's tiles.
    draw: () => tile(64, 'cog', ACCENT, true),
  },
  {
    file: 'static/image/page/busin.png',
    width: 750,
    height: 360,
    shows: 'company admin header',
    draw: companyHeader,
  },
  {
    file: 'static/image/page/background-image.png',
    width: 690,
    height: 260,
    shows: 'company admin card',
    draw: companyCard,
  },
  {
    file: 'static/image/page/my-bgs.png',
    width: 750,
    height: 270,
    shows: 'my tab header',
    draw: myBackground,
  },
  {
    file: 'static/image/page/invalid.png',
    width: 160,
    height: 160,
    shows: 'stamp on a collected entry that is no longer valid',
    // The rings are written as raw SVG because they need a stroke and no fill. The outer one
    // reaches 72 + 3 = 75 px from the centre, inside the 80 px available, so it isn't clipped.
    draw: () =>
      svg(
        160,
        160,
        `<circle cx="80" cy="80" r="72" fill="none" stroke="#e53935" stroke-width="6"/>` +
          `<circle cx="80" cy="80" r="60" fill="none" stroke="#e53935" stroke-width="3"/>` +
          icon('cancel', 80, 80, 84, '#e53935'),
      ),
  },
  {
    file: 'static/image/page/phone-bind-bg.png',
    width: 325,
    height: 390,
    shows: 'bound phone number',
    draw: phoneBound,
  },
  {
    file: 'static/image/page/update-app-bg.png',
    width: 490,
    height: 320,
    shows: 'update window',
    draw: updateBackground,
  },
  {
    file: 'static/image/page/about.png',
    width: 146,
    height: 114,
    shows: 'about page logo',
    // The logo is a square of the shorter side, here 114, centred with (146 - 114) / 2 = 16 px
    // clear on the left and right.
    draw: () => logo(146, 114),
  },
  {
    file: 'static/image/share/logo.png',
    width: 200,
    height: 200,
    shows: 'picture of a shared link',
    // A square size leaves no margin: the logo fills the picture and only its rounded corners stay
    // transparent.
    draw: () => logo(200, 200),
  },
  ...fileIcons,
  ...tilePictures,
  ...recordPictures,
  ...emojiPictures,
]
