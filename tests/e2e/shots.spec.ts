/*
 * Tests the screen inspector on small HTML fragments, covering layouts it must report and layouts
 * it must leave alone. A fragment is set as the page's content, the inspector runs inside that
 * page, and its findings are compared with the expected ones by number and order. The fixed window
 * of 390 px is part of the cases, since several depend on where its edge lies.
 */
import { expect, test } from '@playwright/test'
import { inspectScreen, type Finding } from '../../scripts/shots/inspect'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * The side padding leaves 370 px of the 390 px window. The edge case takes back 8 px per side with
 * a negative margin, so its label ends at 388, 2 px short of the window edge.
 */
const CSS = `
  body { margin: 0; padding: 0 10px; font: 16px sans-serif; }
  .row { display: flex; }
  .cut-1 { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`

/** The tour's findings on a small page of its own. */
async function findingsOn(page: import('@playwright/test').Page, body: string): Promise<Finding[]> {
  await page.setContent(`<style>${CSS}</style>${body}`)
  // The function is sent to the page as source text, so it cannot use anything from its own
  // module's scope.
  return page.evaluate(inspectScreen, {})
}

test.describe("the tour's checks", () => {
  // Title, fragment and expected findings. An empty list means the inspector must stay silent.
  const cases: Array<[string, string, Array<Partial<Finding>>]> = [
    [
      'a short label squeezed onto two lines',
      '<div class="row"><span style="flex:1">名字很长很长很长很长很长很长</span><button style="width:40px">发信息</button></div>',
      [{ kind: 'wraps', text: '发信息' }],
    ],
    [
      'text cut by its box without saying it may be',
      '<div style="width:60px;overflow:hidden;white-space:nowrap" data-test="size">24.5KB 已下载完成</div>',
      [{ kind: 'cut', where: 'div[data-test=size]' }],
    ],
    [
      'a name meant to be cut, given room',
      '<div class="row"><span class="cut-1" style="width:200px">一个很长很长很长很长很长很长很长的群名字</span></div>',
      [],
    ],
    [
      'a name meant to be cut, squeezed under four characters',
      '<div class="row"><span class="cut-1" style="width:40px">季度报告.docx</span></div>',
      [{ kind: 'squeezed', text: '季度报告.docx' }],
    ],
    [
      'a box reaching past the window',
      '<div style="width:500px;height:20px" data-test="wide"><span>内容</span></div>',
      [{ kind: 'overflow', where: 'div[data-test=wide]' }],
    ],
    [
      'buttons slid out of a row and a picture clipped by its own box',
      `<div class="row" style="overflow:hidden;position:relative;height:40px">
         <div style="position:absolute;left:390px;width:120px">删除</div></div>
       <div style="width:100px;overflow:hidden"><div style="width:300px;height:10px"></div></div>`,
      [],
    ],
    [
      'a placeholder wider than its field',
      '<input style="width:60px;padding:0" placeholder="请输入4位提取码">',
      [{ kind: 'placeholder', text: '请输入4位提取码' }],
    ],
    [
      'a label that runs up to the window edge',
      '<div class="row" style="margin: 0 -8px"><span style="flex:1"></span><span>文件</span></div>',
      [{ kind: 'edge', text: '文件' }],
    ],
    [
      'a long text that wraps as text does',
      '<p style="width:200px">这是一段很长的说明文字，它在窄的地方会折成好几行，这是正常的。</p>',
      [],
    ],
  ]
  for (const [name, body, expected] of cases) {
    test(name, async ({ page }) => {
      const found = await findingsOn(page, body)
      // The length check catches extra findings, and for an empty expectation it is the whole
      // test, because the loop below then has nothing to compare.
      expect(found).toHaveLength(expected.length)
      expected.forEach((e, i) => expect(found[i]).toMatchObject(e))
    })
  }
})
