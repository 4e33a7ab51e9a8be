/*
 * Holds the ordered rule lists for the account forms and combines them into checks that return one
 * message. The exported checks pair values with their lists and pass them to `firstFailure`, which
 * queues them in a `Validator` and returns its message. The order of fields and rules therefore
 * decides what the user sees.
 */
import { Validator, type ValidatorRule } from '@/common/js/validator'

/** The field rules of the registration and password-reset forms, each list in the order it is checked. */

export const ACCOUNT_RULES: ValidatorRule[] = [
  { strategy: 'isNonEmpty', msg: '账号不能为空' },
  { strategy: 'isLetterNum', msg: '账号为6~20位的字母数字' },
  { strategy: 'range:6:20', msg: '账号为6~20位的字母数字' },
]

export const PHONE_RULES: ValidatorRule[] = [
  { strategy: 'isNonEmpty', msg: '手机号不能为空' },
  { strategy: 'isPhone', msg: '手机号格式错误' },
]

/**
 * The digit and length rules share a message, so "12345" and "12345a" read the same to the user.
 */
export const CODE_RULES: ValidatorRule[] = [
  { strategy: 'isNonEmpty', msg: '验证码不能为空' },
  { strategy: 'isNum', msg: '验证码为6位的数字' },
  { strategy: 'length:6', msg: '验证码为6位的数字' },
]

export const PASSWORD_RULES: ValidatorRule[] = [
  { strategy: 'isNonEmpty', msg: '密码不能为空' },
  { strategy: 'isLetterNum', msg: '密码为6~20位的字母数字' },
  { strategy: 'range:6:20', msg: '密码为6~20位的字母数字' },
]

/** The message of the first failing rule, fields taken in the given (screen) order; "" when all pass. */
export function firstFailure(fields: Array<[string, ValidatorRule[]]>): string {
  // A new validator per call keeps rules queued for one form out of the next.
  const v = new Validator()
  for (const [value, rules] of fields) v.add(value, rules)
  return v.start().msg
}

export interface RegisterForm {
  username: string
  phone: string
  code: string
  password: string
}

export function registerCheck(f: RegisterForm): string {
  return firstFailure([
    [f.username, ACCOUNT_RULES],
    [f.phone, PHONE_RULES],
    [f.code, CODE_RULES],
    [f.password, PASSWORD_RULES],
  ])
}

export function verifyPhoneCheck(phone: string, code: string): string {
  return firstFailure([
    [phone, PHONE_RULES],
    [code, CODE_RULES],
  ])
}

/**
 * The password becomes part of the `isEqual` strategy string, so its own rules come first: a value
 * with symbols is reported before the comparison matters.
 */
export function newPasswordCheck(password: string, surepwd: string): string {
  return firstFailure([
    [password, PASSWORD_RULES],
    [
      surepwd,
      [
        { strategy: 'isNonEmpty', msg: '确认密码不能为空' },
        { strategy: `isEqual:${password}`, msg: '两次密码不一致' },
      ],
    ],
  ])
}
