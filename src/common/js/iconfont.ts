import { loadFontFace } from '@/kit/system'

export const ICONFONT_SRC = '/static/iconfont/iconfont.ttf'
export const BICONFONT_SRC = '/static/iconfont/biconfont.ttf'

/** Registers "aiconfont"; a font that fails to load stays unreported, as on the phone. */
export function loadIconfont(): void {
  void loadFontFace('aiconfont', ICONFONT_SRC)
}

export function loadbIconfont(): void {
  void loadFontFace('biconfont', BICONFONT_SRC)
}
