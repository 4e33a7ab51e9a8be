/*
 * Mounts a component that carries the mixin, calls its handlers with plain objects in place of
 * real events, and checks which direction callbacks run and with what arguments. `host` mounts
 * anew in each test, so a gesture starts closed and opens with the first `down`. Distances run
 * from that start point, not from the previous move.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { touchMixin } from './touchMixin'

type Callbacks = Partial<
  Record<
    'touchleftCallback' | 'touchrightCallback' | 'touchdownCallback' | 'touchupCallback',
    ReturnType<typeof vi.fn>
  >
>

/**
 * The callbacks go in as component methods because the mixin looks them up on the instance by name
 * when a move arrives; a name left out is absent there.
 */
function host(callbacks: Callbacks) {
  const wrapper = mount(
    defineComponent({ mixins: [touchMixin], methods: { ...callbacks }, render: () => null }),
  )
  const vm = wrapper.vm as unknown as InstanceType<typeof Object> & {
    touchstart(e: unknown): void
    touchmove(e: unknown, ...rest: unknown[]): void
    touchend(e: unknown): void
    mousestart(e: unknown): void
    mousemove(e: unknown): void
    mouseend(): void
  }
  const at = (pageX: number, pageY: number) => ({ touches: [{ pageX, pageY }] })
  return {
    down: (x: number, y: number) => vm.touchstart(at(x, y)),
    move: (x: number, y: number, ...rest: unknown[]) => vm.touchmove(at(x, y), ...rest),
    // `touchend` ignores its event, so the point given here has no effect.
    end: () => vm.touchend(at(0, 0)),
    vm,
  }
}

describe('touchMixin', () => {
  it('reports the first leaning move: a 1 px move left reports left at once, with the distances', () => {
    const left = vi.fn()
    const t = host({ touchleftCallback: left })
    t.down(100, 100)
    t.move(99, 100, 'extra')
    // From 100 to 99 gives dx = -1 and dy = 0; whatever follows the event in `touchmove` is handed
    // on after the distances.
    expect(left).toHaveBeenCalledWith(expect.anything(), -1, 0, 'extra')
  })

  it('keeps the gesture open when the leaning direction has no callback', () => {
    const left = vi.fn()
    const t = host({ touchleftCallback: left })
    t.down(100, 100)
    // dx = 30 leans right, but with no right callback the gesture is not closed, so the next move
    // can still report: 40 - 100 = -60.
    t.move(130, 100)
    expect(left).not.toHaveBeenCalled()
    t.move(40, 100)
    expect(left).toHaveBeenCalledTimes(1)
    expect(left.mock.calls[0]!.slice(1, 3)).toEqual([-60, 0])
  })

  it('calls the downward callback on every move that leans downwards', () => {
    const down = vi.fn()
    const t = host({ touchdownCallback: down })
    t.down(0, 0)
    // A down report leaves the gesture open, and the start stays at (0, 0), so the tenth move
    // reports 10 * 15 = 150.
    for (let i = 1; i <= 10; i++) t.move(0, i * 15)
    expect(down).toHaveBeenCalledTimes(10)
    expect(down).toHaveBeenLastCalledWith(0, 150)
  })

  it('closes the gesture after an up, right or left report; the next touch start opens it again', () => {
    const up = vi.fn()
    const down = vi.fn()
    const right = vi.fn()
    const t = host({ touchupCallback: up, touchdownCallback: down, touchrightCallback: right })
    t.down(50, 50)
    t.move(50, 40)
    t.move(50, 90)
    t.move(90, 50)
    // The up report (dy = -10) closes the gesture, so the next two moves are dropped although they
    // lean 40 down and 40 right.
    expect([up.mock.calls.length, down.mock.calls.length, right.mock.calls.length]).toEqual([1, 0, 0])
    t.down(50, 50)
    t.move(60, 50)
    expect(right).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no movement', 0, 0],
    ['an exact diagonal', 20, 20],
  ])('reports nothing for %s, and a touch end alone changes nothing', (_name, dx, dy) => {
    const all = {
      touchleftCallback: vi.fn(),
      touchrightCallback: vi.fn(),
      touchdownCallback: vi.fn(),
      touchupCallback: vi.fn(),
    }
    const t = host(all)
    t.end()
    // No touch has started yet, so this move is dropped. In the diagonal case below, 20 against 20
    // leans neither way, since one distance must be strictly greater.
    t.move(10, 10)
    t.down(10, 10)
    t.move(10 + dx, 10 + dy)
    for (const fn of Object.values(all)) expect(fn).not.toHaveBeenCalled()
  })

  it('treats a mouse drag as a touch, and ignores mouse moves without the button held', () => {
    const left = vi.fn()
    const t = host({ touchleftCallback: left })
    const mouse = (pageX: number, pageY: number) => ({ pointerType: 'mouse', button: 0, pageX, pageY })
    t.vm.mousemove(mouse(0, 0))
    t.vm.mousestart(mouse(200, 10))
    // dx = -50 outweighs dy = 2, so the drag reports left.
    t.vm.mousemove(mouse(150, 12))
    expect(left).toHaveBeenCalledTimes(1)
    t.vm.mouseend()
    t.vm.mousemove(mouse(100, 12))
    expect(left).toHaveBeenCalledTimes(1)
  })
})
