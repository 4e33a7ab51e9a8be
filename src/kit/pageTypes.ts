/** Shapes of the page table that the kit reads. */
export type IconFamily = 'aiconfont' | 'biconfont'

export interface TitleButton {
  /** The button's text; for an icon button, its one glyph. */
  text: string
  /** Icon family for glyph buttons; text buttons have none. */
  font?: IconFamily
  /** What a screen reader says for a glyph button. */
  label?: string
  fontSize?: string
  width?: string
  color?: string
}

export interface SubWindowStyle {
  top?: string
  left?: string
  right?: string
  bottom?: string
  width?: string
  height?: string
  mask?: string
}

export interface SubWindowDecl {
  id: string
  /** Component name under components/sub-windows, e.g. "c-popup" or "c-upload-file/c-upload-myfile". */
  path: string
  style?: SubWindowStyle
}

export interface PageStyle {
  /** Fixed title, or undefined when the page sets its own at run time. */
  title?: string
  /** false: the page draws no native title bar. */
  titleBar?: boolean
  titleAlign?: 'center' | 'left'
  backButton?: boolean
  buttons?: TitleButton[]
  subWindows?: SubWindowDecl[]
  /** The page scrolls as a whole. */
  scrolls?: boolean
  tab?: boolean
  /** The back key leaves the app from this page. */
  quit?: boolean
  whiteStatusText?: boolean
  /** Drawn over a transparent page background (the drop-down panel). */
  transparent?: boolean
  /** Opens with a slide from the top instead of from the right. */
  slideFromTop?: boolean
}

export interface PageRoute {
  path: string
  style: PageStyle
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  iconWidth: string
  fontSize: string
  spacing: string
  height: string
  list: TabItem[]
}
