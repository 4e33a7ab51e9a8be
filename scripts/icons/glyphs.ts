/**
 * Every glyph of the two icon fonts: code point, family, icon and what the app shows it for.
 * Icons are names of the Material Design Icons set (`@mdi/svg`, `svg/<name>.svg`); swapping a glyph
 * is editing its line and running `npm run assets:fonts`.
 */

export type IconFamily = 'aiconfont' | 'biconfont'

/**
 * One table row, which becomes one glyph in one font. `code` and `icon` go into the digest stored
 * in the font, so changing either, or moving a row to the other family, makes fonts.test.ts fail
 * until the fonts are rebuilt.
 */
export interface GlyphEntry {
  code: number
  /**
   * Picks the font the glyph is built into. Codes need to be unique only within a family.
   */
  family: IconFamily
  /**
   * Becomes a file name in mdi.ts, which throws unless it consists of lower-case letters, digits
   * and hyphens.
   */
  icon: string
  /**
   * For readers of the table only: it is left out of the digest, so rewording it needs no rebuild.
   */
  meaning: string
}

/**
 * Fixes the family first and returns a function for the rest, which keeps the table rows short:
 * `a(0xe601, 'close', '...')` gives code 0xe601, family 'aiconfont', icon 'close'.
 */
const row =
  (family: IconFamily) =>
  (code: number, icon: string, meaning: string): GlyphEntry => ({ code, family, icon, meaning })
const a = row('aiconfont')
const b = row('biconfont')

/**
 * A code may appear once per family, while an icon may repeat: 'menu-right' is drawn for both
 * 0xe604 and 0xe689. Row order has no effect on the fonts, because `familyGlyphs` sorts. Giving
 * aiconfont a code that so far only biconfont has, such as 0xe8e0, also changes the source check:
 * `requiredFamily` then resolves uses that name no family to aiconfont.
 */
export const GLYPHS: readonly GlyphEntry[] = [
  a(0xe601, 'close', 'remove a picked picture; clear the search text'),
  a(0xe602, 'filter-variant', 'ticket list: filter'),
  a(0xe603, 'microphone-outline', 'conversation input: switch to voice'),
  a(0xe604, 'menu-right', 'collapse, glyph on the left: closed'),
  a(0xe606, 'briefcase-outline', 'business ticket message header'),
  a(0xe608, 'menu-down', 'collapse, glyph on the left: open'),
  a(0xe60b, 'cog-outline', 'settings (conversation, person, message settings)'),
  a(0xe60c, 'account-heart-outline', 'search kind: friend'),
  a(0xe60e, 'crown', 'badge of a group the user manages'),
  a(0xe60f, 'check-circle-outline', 'ticket: complete'),
  a(0xe610, 'account-cog-outline', 'company admin: personalisation; company contact person'),
  a(0xe614, 'cellphone', 'phone number field'),
  a(0xe615, 'plus-circle-outline', 'add (title bar menu, new ticket); conversation input: more panel'),
  a(0xe617, 'domain', 'my tab: company information'),
  a(0xe618, 'account-minus-outline', 'group members: remove members'),
  a(0xe61a, 'message-text-outline', 'SMS code field; my tab: feedback'),
  a(0xe620, 'account-plus-outline', 'menu: add friends'),
  a(0xe621, 'calendar-clock', 'group meeting message header'),
  a(0xe622, 'emoticon-happy', 'conversation input: emoji panel open'),
  a(0xe623, 'emoticon-happy-outline', 'conversation input: open the emoji panel'),
  a(0xe624, 'keyboard-outline', 'conversation input: back to the keyboard'),
  a(0xe625, 'bell-off-outline', 'muted conversation'),
  a(0xe628, 'comment-processing-outline', 'ticket kind: business feedback'),
  a(0xe629, 'star-outline', 'collect'),
  a(0xe62a, 'chevron-left', 'picture and video preview: back'),
  a(0xe62c, 'magnify', 'search'),
  a(0xe62e, 'inbox-outline', 'empty state'),
  a(0xe631, 'alert-circle', 'message failed: send again'),
  a(0xe632, 'shield-account-outline', 'my tab: account settings'),
  a(0xe634, 'undo-variant', 'revoke a message; cancel a meeting'),
  a(0xe636, 'content-copy', 'copy; copy the extraction code'),
  a(0xe637, 'message-text-clock-outline', 'message history; search kind: chat records; strangers'),
  a(0xe638, 'account-group-outline', 'search kind: company group'),
  a(0xe639, 'share-variant-outline', 'group profile: share the group'),
  a(0xe63b, 'checkbox-multiple-marked-outline', 'select mode on and off'),
  a(0xe63c, 'share-outline', 'forward; send'),
  a(0xe63d, 'delete-outline', 'delete; clear all records'),
  a(0xe63e, 'gender-male', 'sex: male'),
  a(0xe63f, 'gender-female', 'sex: female'),
  a(0xe648, 'arrow-collapse-up', 'letter index: top section'),
  a(0xe649, 'video-outline', 'attach: record a video'),
  a(0xe64b, 'star-box-outline', 'attach: from the collection'),
  a(0xe64d, 'pencil-outline', 'group profile: edit'),
  a(0xe64e, 'account-plus', 'join the group; add as friend'),
  a(0xe652, 'map-marker-outline', 'attach: location'),
  a(0xe653, 'camera-outline', 'attach: take a picture'),
  a(0xe657, 'image-outline', 'attach: picture from the album'),
  a(0xe658, 'chat-outline', 'send a message'),
  a(0xe65a, 'plus', 'add tile (pictures, members, handlers)'),
  a(0xe65b, 'file-outline', 'attach: file'),
  a(0xe65e, 'minus-circle', 'remove mark on a person tile'),
  a(0xe665, 'chevron-right', 'list row disclosure arrow'),
  a(0xe667, 'eye-outline', 'password shown in clear'),
  a(0xe66a, 'play-circle-outline', 'play (video, audio file)'),
  a(0xe66d, 'badge-account-horizontal-outline', 'search kind: colleague'),
  a(0xe66f, 'lock-outline', 'password field'),
  a(0xe671, 'card-account-details-outline', 'attach: name card'),
  a(0xe673, 'briefcase-plus-outline', 'person profile: start a ticket'),
  a(0xe67f, 'note-plus-outline', 'new notice or meeting'),
  a(0xe685, 'chevron-up', 'collapse, glyph on the right: open'),
  a(0xe686, 'chevron-down', 'collapse, glyph on the right: closed'),
  a(0xe688, 'menu-left', "bubble pointer of others' messages"),
  a(0xe689, 'menu-right', 'bubble pointer of own messages'),
  a(0xe68b, 'account-outline', 'account field'),
  a(0xe68c, 'dots-horizontal', 'more'),
  a(0xe68d, 'clipboard-check-outline', 'ticket kind: request for approval'),
  a(0xe696, 'clock-outline', 'time'),
  a(0xe69e, 'file-document-edit-outline', 'ticket: handle, follow up'),
  a(0xe6be, 'account-box-outline', 'my tab: my profile'),
  a(0xe6c2, 'pause-circle-outline', 'audio file playing: pause'),
  a(0xe6cb, 'format-quote-open', 'group introduction'),
  a(0xe6d7, 'account-multiple-outline', 'search kind: self-built group'),
  a(0xe70a, 'sort', 'ticket list: sort'),
  a(0xe718, 'information-outline', 'my tab: about'),
  a(0xe71b, 'phone-outline', 'person profile: call'),
  a(0xe745, 'account-multiple-plus-outline', 'start a group chat; company-wide group'),
  a(0xe756, 'help-circle-outline', 'sex not given; ticket kind: problem feedback'),
  a(0xe757, 'help-circle', 'file details: help on the extraction code'),
  a(0xe846, 'bullhorn-outline', 'group notice message header'),
  a(0xe84f, 'close-circle-outline', 'conversation input: close the more panel'),
  a(0xe98c, 'contacts-outline', 'company admin: contacts; company basic information'),
  a(0xe9af, 'eye-off-outline', 'password masked'),
  b(0xe6d5, 'rename-outline', 'file operations: rename'),
  b(0xe6d6, 'share-variant-outline', 'file operations: share'),
  b(0xe6f0, 'email-outline', 'ticket not yet read'),
  b(0xe776, 'delete-outline', 'file operations: delete'),
  b(0xe830, 'checkbox-blank-circle', 'ticket state mark'),
  b(0xe8c4, 'dots-vertical', 'file details: more operations'),
  b(0xe8e0, 'cloud-upload-outline', 'my files: upload'),
  b(0xe8e6, 'close-circle-outline', 'my files: close the upload panel'),
]

/**
 * The keys drive the build loop and the font tests, and the `Record` type demands a path for each
 * family. Paths are relative to the repository root, so the build has to run from there. They must
 * end in `.ttf`: the WOFF2 name is made by replacing that ending, and without it the compressed
 * bytes would overwrite the TrueType file.
 */
export const FONT_FILES: Readonly<Record<IconFamily, string>> = {
  aiconfont: 'public/static/iconfont/iconfont.ttf',
  biconfont: 'public/static/iconfont/biconfont.ttf',
}

/**
 * The rows of one family by ascending code, the order in which `readIconFont` lists the codes of a
 * finished font. The digest hashes the rows in this order too, so moving a line within the table
 * doesn't make a font stale.
 */
export function familyGlyphs(family: IconFamily): GlyphEntry[] {
  // `filter` returns a new array, so the in-place `sort` leaves `GLYPHS` as written.
  return GLYPHS.filter((g) => g.family === family).sort((x, y) => x.code - y.code)
}
