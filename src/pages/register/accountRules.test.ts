/*
 * Checks the messages of the form rules as pure functions, with an empty string standing for a
 * pass. The tables cover single faults as well as forms with several, where the message must
 * belong to the earliest failing field.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordCheck, registerCheck, verifyPhoneCheck } from './accountRules'

/**
 * Passes every registration rule, so a row that changes one field fails because of that field
 * alone.
 */
const good = { username: 'newuser1', phone: '13912345678', code: '123456', password: 'abc123' }

describe('registration rules, first failure in screen order', () => {
  // Each row is merged over `good`. The last two hold several faults: the account wins in the
  // first, and the phone in the second because its account is valid.
  it.each([
    ['a good form', {}, ''],
    ['an empty account', { username: '' }, '账号不能为空'],
    ['an account of five letters', { username: 'abcde' }, '账号为6~20位的字母数字'],
    ['an account with "_"', { username: 'abc_def' }, '账号为6~20位的字母数字'],
    ['an account of 21 characters', { username: 'a'.repeat(21) }, '账号为6~20位的字母数字'],
    ['an empty phone', { phone: '' }, '手机号不能为空'],
    ['a short phone', { phone: '1391234567' }, '手机号格式错误'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    ['a five-digit code', { code: '12345' }, '验证码为6位的数字'],
    ['a code with a letter', { code: '12345a' }, '验证码为6位的数字'],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['a password with a symbol', { password: 'abc12!' }, '密码为6~20位的字母数字'],
    ['a password of 21 characters', { password: 'a'.repeat(21) }, '密码为6~20位的字母数字'],
    ['several wrong fields', { username: 'abc', code: '1', password: '' }, '账号为6~20位的字母数字'],
    ['a wrong phone, code and password', { phone: 'x', code: '1', password: '' }, '手机号格式错误'],
  ])('%s', (_n, change, message) => {
    expect(registerCheck({ ...good, ...change })).toBe(message)
  })
})

describe('password reset rules', () => {
  it.each([
    ['13912345678', '123456', ''],
    ['', '1', '手机号不能为空'],
    ['13912345678', '', '验证码不能为空'],
    ['13912345678', '1234567', '验证码为6位的数字'],
  ])('verifying %j with %j', (phone, code, message) => {
    expect(verifyPhoneCheck(phone, code)).toBe(message)
  })

  // The second row has a bad password and an empty confirmation; the password's fault must be the
  // one reported.
  it.each([
    ['abc123', 'abc123', ''],
    ['abc12!', '', '密码为6~20位的字母数字'],
    ['abc123', '', '确认密码不能为空'],
    ['abc123', 'abc124', '两次密码不一致'],
    ['', 'abc123', '密码不能为空'],
  ])('new password %j confirmed by %j', (password, surepwd, message) => {
    expect(newPasswordCheck(password, surepwd)).toBe(message)
  })
})
