/** A point of the browser window as the page on top sees it, in px: where sub-windows are placed. */
export function pagePoint(clientX: number, clientY: number): { x: number; y: number } {
  const pages =
    typeof document === 'undefined'
      ? []
      : Array.from(document.querySelectorAll('.kit-page:not(.kit-page-hidden)'))
  const top = pages[pages.length - 1]
  if (!top) return { x: clientX, y: clientY }
  const rect = top.getBoundingClientRect()
  return { x: clientX - rect.left, y: clientY - rect.top }
}
