/*
 * Mounts the code field over a store whose server answers are fixed by the test, and checks its
 * button through request, countdown and teardown. `mountField` wires the store in and hands back a
 * button lookup and the recorded calls; a tap then has to be followed by `flushPromises` before
 * the answer shows. Time is faked, so the countdown moves only when a test advances it, and the
 * number of pending timers tells whether one is left behind. The toast module is replaced by a
 * list that the tests share and that is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountShell, settle } from '@/kit/testing'
import { navigateBack, navigateTo } from '@/kit/pages'
import { APP_TIMERS, restStore } from '@/store/testing'
import CFormCode from './c-form-code.vue'

/**
 * Hoisted because `vi.mock` is lifted above the imports: its factory would otherwise reach this
 * list before it exists.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/js/toast', () => {
  const toast = (o: { title?: string }) => void toasts.push(o.title ?? '')
  // The tick mark in front keeps success toasts apart from plain ones in the single list.
  toast.success = (o: { title?: string }) => void toasts.push(`✓${o.title ?? ''}`)
  return { toast }
})

const PHONE = '13800000001'

/** A real store whose server answers every kind of code request with `answer` (undefined: the call fails). */
async function storeAnswering(answer: unknown) {
  // Both paths get the same answer, so the choice of path is left to the field and read back
  // through `posted`.
  const paths = ['/my/get-back-sms', '/my/send-register-sms'] as const
  return restStore(Object.fromEntries(paths.map((p) => [p, answer])))
}

const okAnswer = { code: 200, msg: '发送成功' }

async function mountField(props: Record<string, unknown>, answer: unknown = okAnswer) {
  const { store, post, posted } = await storeAnswering(answer)
  const w = mount(CFormCode, { props, global: { plugins: [store] } })
  // Looked up again on each call, so a test reads the button as it is drawn now.
  const button = () => w.get('[data-test="code-button"]')
  return { w, post, posted, button }
}

describe('c-form-code', () => {
  beforeEach(() => {
    // Must be in place before a tap starts the countdown; a real one-second timer would neither
    // follow `advanceTimersByTimeAsync` nor show up in `getTimerCount`.
    vi.useFakeTimers({ toFake: APP_TIMERS })
    toasts.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('asks for a code with the trimmed phone and its kind, then counts 60s down to 0s, 61 s in all', async () => {
    const { w, post, posted, button } = await mountField({ phone: ` ${PHONE} `, type: 'reset' })
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    await flushPromises()
    expect(posted('/my/get-back-sms')).toEqual([{ name: PHONE }])
    expect(toasts).toEqual(['✓验证码发送成功'])
    expect(button().text()).toBe('60s')
    const seen: string[] = []
    // Starting from 60s, step 1 shows 59s and step 60 shows 0s. Step 61 would take the second to
    // -1, which stops the countdown and brings the idle text back.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(button().text())
    }
    expect(seen.slice(0, 2)).toEqual(['59s', '58s'])
    expect(seen.slice(-3)).toEqual(['1s', '0s', '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
    // The stop put the second back to its full value, so this round starts at 60s again rather
    // than at 0s.
    await button().trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(button().text()).toBe('60s')
    w.unmount()
  })

  it('ignores taps while the request runs and while it counts down', async () => {
    // Takes over the resolver once the request is made, which lets the test keep the call pending
    // as long as it needs.
    let answer: (v: unknown) => void = () => undefined
    const { w, post, posted, button } = await mountField(
      { phone: PHONE },
      () => new Promise((r) => (answer = r)),
    )
    await button().trigger('click')
    // Comes while the first promise is still open, when no countdown runs yet: the pending request
    // itself has to block the tap.
    await button().trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    // Without a kind the code is a registration code.
    expect(posted('/my/send-register-sms')).toEqual([{ bind_phone: PHONE }])
    answer({ code: 200 })
    await flushPromises()
    // Five ticks take 60s to 55s. The tap that follows must neither send a request nor restart the
    // count, so the button still reads 55s.
    await vi.advanceTimersByTimeAsync(5000)
    await button().trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(button().text()).toBe('55s')
    w.unmount()
  })

  // Only outer spaces are trimmed: three spaces count as empty, while spaces between the digits
  // make the format wrong. The last number has eleven digits and is still refused, so length alone
  // is not enough.
  it.each([
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['138 0000 0001', '手机号格式错误'],
    ['12800000001', '手机号格式错误'],
  ])('refuses the phone %j with %s and sends nothing', async (phone, message) => {
    const { post, button } = await mountField({ phone })
    await button().trigger('click')
    expect(toasts).toEqual([message])
    expect(post).not.toHaveBeenCalled()
  })

  // The server's own text wins when there is one; a refusal without text and a failed call share
  // the fallback.
  it.each([
    ['a refusal', { code: 400, msg: '发送太频繁' }, '发送太频繁'],
    ['a refusal without text', { code: 400 }, '验证码发送失败'],
    ['a failed call', undefined, '验证码发送失败'],
  ])('after %s shows its text, starts no countdown and takes the next tap', async (_n, result, message) => {
    const { post, button } = await mountField({ phone: PHONE }, () => result)
    await button().trigger('click')
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(button().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // A failure has to release the block on taps, otherwise the user could not try again without
    // leaving the page.
    await button().trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('passes the typed code through and keeps it across a countdown', async () => {
    const code = ref('12')
    const { store } = await storeAnswering(okAnswer)
    // The host owns the text as a real form would: the field reports input, the ref changes, and
    // the new value comes back down as a prop. Only with this loop can the test see whether
    // redraws during the countdown lose the typed code.
    const Host = defineComponent({
      render: () =>
        h(CFormCode, { value: code.value, phone: PHONE, onInput: (v: string) => (code.value = v) }),
    })
    const w = mount(Host, { global: { plugins: [store] } })
    await w.get('input').setValue('123456')
    expect(code.value).toBe('123456')
    await w.get('[data-test="code-button"]').trigger('click')
    await flushPromises()
    expect(w.get('input').element.value).toBe('123456')
    w.unmount()
  })

  it('leaves no timer when it goes mid-count, nor when it goes while the code is asked for', async () => {
    const first = await mountField({ phone: PHONE })
    await first.button().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    // Still one timer after three ticks, because each tick schedules just the next one.
    expect(vi.getTimerCount()).toBe(1)
    first.w.unmount()
    expect(vi.getTimerCount()).toBe(0)

    let answer: (v: unknown) => void = () => undefined
    const second = await mountField({ phone: PHONE }, () => new Promise((r) => (answer = r)))
    await second.button().trigger('click')
    // The field is gone before the answer arrives. The late success must not start a countdown,
    // since nothing would be left to stop it.
    second.w.unmount()
    answer({ code: 200 })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when its page is closed', async () => {
    const { store } = await storeAnswering(okAnswer)
    const Base = defineComponent({ render: () => h('div', 'base') })
    const WithCode = defineComponent({ render: () => h(CFormCode, { phone: PHONE }) })
    // Two pages are needed so that `navigateBack` has a page to return to and really closes the
    // one holding the field.
    const shell = mountShell({
      table: [
        { path: 'pages/base/base', style: {} },
        { path: 'pages/code/code', style: {} },
      ],
      pages: { 'pages/base/base': Base, 'pages/code/code': WithCode },
      plugins: [store],
    })
    await navigateTo({ url: '/pages/base/base' })
    await navigateTo({ url: '/pages/code/code' })
    await settle()
    await shell.get('[data-test="code-button"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shell.get('[data-test="code-button"]').text()).toBe('50s')
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await settle()
    expect(shell.find('[data-test="code-button"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    shell.unmount()
  })
})
