import { REG_EMAIL, REG_LANDLINE, REG_LETTER_NUM, REG_NUM, REG_PHONE } from '../constants'
import { isNumber, isObject, isRegExp, isString } from '../type'

/** One rule: a strategy name with ":"-separated arguments ("range:6:20") and the message of its failure. */
export interface ValidatorRule {
  strategy: string
  msg: string
  regExp?: RegExp
  len?: number
}

export interface ValidatorResult {
  msg: string
  status: boolean
}

type Arg = string | number | RegExp
/** Answers true when the value fails. */
type Strategy = (value: string, ...args: Arg[]) => boolean

const whole = (re: RegExp, v: string) => !re.test(v)

/** Lengths count UTF-16 code units, as the platform's inputs do. */
const strategies: Record<string, Strategy> = {
  isNonEmpty: (v) => v === '',
  isPhone: (v) => whole(REG_PHONE, v),
  isEmail: (v) => whole(REG_EMAIL, v),
  isLandline: (v) => whole(REG_LANDLINE, v),
  isLetterNum: (v) => whole(REG_LETTER_NUM, v),
  isNum: (v) => whole(REG_NUM, v),
  // Without a pattern there is nothing to match against: such a rule never fails.
  isMatch: (v, re) => isRegExp(re) && !re.test(v),
  isEqual: (v, other) => v !== String(other ?? ''),
  length: (v, n) => v.length !== Number(n),
  range: (v, min, max) => v.length < Number(min) || v.length > Number(max),
}

interface Check {
  run(): string | null
}

/** Checks a form's values in screen order and reports the first failure. */
export class Validator {
  cache: Check[] = []

  /** Queues the value's checks, one per well-formed rule; anything else is skipped. */
  add(value: string, rules: ValidatorRule | ValidatorRule[] | unknown): void {
    const list = Array.isArray(rules) ? rules : isObject(rules) ? [rules] : []
    for (const rule of list) {
      if (!isObject(rule) || !isString(rule.msg) || !isString(rule.strategy)) continue
      const [name = '', ...parts] = rule.strategy.split(':')
      const args: Arg[] = [...parts]
      if (isRegExp(rule.regExp)) args.push(rule.regExp)
      if (isNumber(rule.len)) args.push(rule.len)
      const msg = rule.msg
      const strategy = strategies[name]
      this.cache.push({ run: () => (strategy?.(value, ...args) ? msg : null) })
    }
  }

  start(): ValidatorResult {
    for (const check of this.cache) {
      const msg = check.run()
      if (msg !== null) return { msg, status: false }
    }
    return { msg: '', status: true }
  }
}

export default Validator
