/*
 * Checks which values each strategy lets through and how Validator picks the message it reports.
 * The tables go through `run`, which queues one value's rules and starts the check; the later
 * cases use a Validator directly to queue several fields or look at its queue. A status of true
 * means that no queued rule failed.
 */
import { describe, expect, it } from 'vitest'
import { Validator, type ValidatorRule } from '.'

/**
 * A new Validator each time: start() leaves the queue filled, so a shared one would repeat earlier
 * cases' checks.
 */
const run = (value: string, rules: unknown) => {
  const v = new Validator()
  v.add(value, rules)
  return v.start()
}
const rule = (strategy: string, extra: Partial<ValidatorRule> = {}): ValidatorRule => ({
  strategy,
  msg: 'bad',
  ...extra,
})

describe('Validator', () => {
  // Blanks count as content because nothing is trimmed. Lengths are UTF-16 code units: the six
  // Chinese characters count 6 and meet the lower bound of range:6:20, while the single emoji is a
  // surrogate pair and counts 2. An unknown strategy name never fails.
  it.each([
    ['isNonEmpty', '', false],
    ['isNonEmpty', '   ', true],
    ['isPhone', '13800000001', true],
    ['isPhone', '12800000001', false],
    ['isPhone', '1380000000', false],
    ['isEmail', 'ab@cd.com', true],
    ['isEmail', 'a@cd.com', false],
    ['isEmail', 'a.b@cd.com', false],
    ['isEmail', 'ab@cd.ef.com', false],
    ['isLandline', '021-12345678', true],
    ['isLandline', '021-1234567', false],
    ['isLandline', '02112345678', false],
    ['isLetterNum', 'abc123', true],
    ['isLetterNum', 'abc_123', false],
    ['isLetterNum', '', false],
    ['isNum', '123456', true],
    ['isNum', '12a', false],
    ['range:6:20', 'a'.repeat(6), true],
    ['range:6:20', 'a'.repeat(20), true],
    ['range:6:20', 'a'.repeat(5), false],
    ['range:6:20', 'a'.repeat(21), false],
    ['range:6:20', '中文密码六位', true],
    ['length:6', '12345', false],
    ['length:6', '123456', true],
    ['length:2', '😀', true],
    ['isEqual:Abc123', 'abc123', false],
    ['isEqual:Abc123', 'Abc123', true],
    ['noSuchStrategy', '', true],
  ])('%s on %j passes: %s', (strategy, value, passes) => {
    expect(run(value, rule(strategy)).status).toBe(passes)
  })

  // Here the argument comes from the rule's own field instead of the strategy text: len 6 is
  // compared with the 5 characters of 12345.
  it.each([
    [rule('length', { len: 6 }), '12345', false],
    [rule('isMatch', { regExp: /^[A-Za-z0-9]{4}$/ }), 'ab1_', false],
    [rule('isMatch', { regExp: /^[A-Za-z0-9]{4}$/ }), 'ab12', true],
  ])('rule %j on %j passes: %s', (r, value, passes) => {
    expect(run(value, r).status).toBe(passes)
  })

  it('reports the first failing rule in the order added, across fields', () => {
    const v = new Validator()
    v.add('', { strategy: 'isNonEmpty', msg: '登录账号不能为空' })
    v.add('', [
      { strategy: 'isNonEmpty', msg: '登录密码不能为空' },
      { strategy: 'range:6:20', msg: '登录密码为6~20位' },
    ])
    expect(v.start()).toEqual({ msg: '登录账号不能为空', status: false })
    const p = new Validator()
    // Empty text fails both rules, so the message shows which one was asked first.
    p.add('', [
      { strategy: 'isNonEmpty', msg: 'first' },
      { strategy: 'isLetterNum', msg: 'second' },
    ])
    expect(p.start().msg).toBe('first')
  })

  it('skips malformed rules and passes when nothing is left', () => {
    const v = new Validator()
    v.add('', 'isNonEmpty')
    v.add('', 3)
    v.add('', undefined)
    // None of the four gets queued: the first lacks a msg, the last a strategy, and the two
    // between are not objects.
    v.add('', [{ strategy: 'isNonEmpty' }, 'x', null, { msg: 'm' }])
    expect(v.cache).toHaveLength(0)
    expect(v.start()).toEqual({ msg: '', status: true })
  })
})
