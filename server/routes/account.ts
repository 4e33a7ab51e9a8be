/*
 * Registers the signed-in user's "/account/" calls, which refuse bad input with a code in the
 * payload rather than by throwing. Changing the password or the phone takes several calls in
 * order: an earlier one proves the current password or phone and marks that under the session's
 * token in db.account, and a later one goes through only while the mark is under five minutes old.
 * Accepted changes are written straight into the account object the router passes in.
 */
import { toServerCompany, toServerUser } from '../records'
import { text } from '../http'
import { hashPassword, verifyPassword } from '../passwords'
import type { AuthedContext, Router } from '../router'
import { LETTERS_DIGITS_6_20, ok, PHONE, refuse, sendCode, sessionToken, takeCode } from './accountData'
import { textLength } from '../../src/common/js/graphemes'

/**
 * Month and day may have one digit or two: 2024-2-3 and 2024-02-03 both match.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const WEB_ADDRESS = /^https?:\/\/\S+$/

/** A text field of at most `max` characters, trimmed; undefined when it is not a text or too long. */
function field(value: unknown, max: number): string | undefined {
  // Missing and null read as empty, so a caller that requires a value has to test for '' as well
  // as for undefined.
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' || textLength(value.trim()) > max) return undefined
  return value.trim()
}

const token = (ctx: AuthedContext) => sessionToken(ctx.req.headers)

/** The signed-in user's own records: profile, password and bound phone, feedback. */
export function registerAccountRoutes(router: Router): void {
  // "上次登录时间" is the sign-in before this session's, not this one.
  router.post('/account/user-info', ({ account, db, token }) => ({
    code: 200,
    msg: '',
    user: { ...toServerUser(account, db), last_time: db.sessions.get(token)?.previousSignIn ?? '' },
  }))

  router.post('/account/company-info', ({ account, db }) => {
    const company = account.companyId ? toServerCompany(db, account.companyId) : undefined
    return company ? { code: 200, msg: '', company } : { code: 404, msg: '没有企业信息' }
  })

  router.post('/account/edit-user', ({ account, body }) => {
    // A field the body leaves out keeps its value: a partial body must not wipe the profile.
    const given = (key: string, max: number, current: string | undefined) =>
      Object.hasOwn(body, key) ? field(body[key], max) : (current ?? '')
    const sex = given('sex', 1, account.sex)
    const birthday = given('birthday', 10, account.birthday)
    const email = given('email', 60, account.email)
    const tel = given('tel', 20, account.tel)
    const headImg = given('head_img', 500, account.headImg)
    const petName = given('pet_name', 20, account.petName)
    // In these checks undefined means a wrong type or too long a text, while '' is accepted, so
    // sending '' or null clears a field.
    if (sex === undefined || !['', '1', '2'].includes(sex)) return refuse('性别错误')
    if (birthday === undefined || (birthday && !DATE.test(birthday))) return refuse('生日格式错误')
    if (email === undefined || (email && !EMAIL.test(email))) return refuse('邮箱格式错误')
    if (tel === undefined || (tel && !/^[\d\-+ ]+$/.test(tel))) return refuse('电话格式错误')
    if (headImg === undefined || (headImg && !WEB_ADDRESS.test(headImg))) return refuse('头像地址错误')
    if (petName === undefined) return refuse('昵称最多20个字')
    // Reached only when every field has passed, so one bad field leaves the whole profile as it
    // was.
    Object.assign(account, { sex: sex as '' | '1' | '2', birthday, email, tel, headImg, petName })
    return ok('修改成功')
  })

  // Held as sign-in is: wrong passwords in a row make the check wait, counted before the hash is checked.
  router.post('/account/check-pwd', async (ctx) => {
    const { account, db } = ctx
    // The fifth reserve in a row already sets the 15-minute wait, yet that fifth password is still
    // checked; if it is right, passed() lifts the wait, otherwise the sixth try is refused here.
    if (!db.account.passwordChecks.reserve(account.id, db.now())) return refuse('尝试次数过多，请稍后再试')
    if (!(await verifyPassword(text(ctx.body.password), account.passwordHash))) return refuse('原密码错误')
    db.account.passwordChecks.passed(account.id)
    db.account.pass(token(ctx), 'password', db.now())
    return ok('验证成功')
  })

  router.post('/account/modify-password', async (ctx) => {
    const password = text(ctx.body.password)
    if (!LETTERS_DIGITS_6_20.test(password)) return refuse('密码为6~20位的字母数字')
    // The last argument uses the mark up, so one check of the old password allows one change. It
    // comes after the format test, so a malformed password does not spend the mark, and before the
    // hash is awaited, so two calls sent together cannot both use it.
    if (!ctx.db.account.passed(token(ctx), 'password', ctx.db.now(), true)) return refuse('请先验证原密码')
    ctx.account.passwordHash = await hashPassword(password)
    // Whoever else held a session of the account signs in again; this one goes on.
    ctx.db.endSessions(ctx.account.id, token(ctx))
    return ok('密码修改成功')
  })

  router.post('/account/modify-mobile-sms', ({ account, body, db, log }) => {
    const phone = text(body.bind_phone).trim()
    // The empty test comes first so that a missing number cannot match an account whose bound
    // phone is empty.
    if (!phone || phone !== account.bindPhone) return refuse('与绑定的手机号不一致')
    return sendCode(db, log, phone, 'updatePhone')
  })

  router.post('/account/check-code', (ctx) => {
    const phone = text(ctx.body.bind_phone).trim()
    if (!phone || phone !== ctx.account.bindPhone) return refuse('与绑定的手机号不一致')
    // The kind has to match the one modify-mobile-sms sent: a code issued for another purpose is
    // refused here.
    const refusal = takeCode(ctx.db, phone, 'updatePhone', text(ctx.body.code).trim())
    if (refusal) return refusal
    ctx.db.account.pass(token(ctx), 'phone', ctx.db.now())
    return ok('验证成功')
  })

  // Codes for a new number go out only once the bound one has been proven in this session.
  router.post('/account/new-mobile-sms', (ctx) => {
    const phone = text(ctx.body.bind_phone).trim()
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    // Read without using it up, because modify-new-mobile needs the same mark afterwards.
    if (!ctx.db.account.passed(token(ctx), 'phone', ctx.db.now())) return refuse('请先验证原手机号')
    if (phone === ctx.account.bindPhone) return refuse('新手机号与原手机号相同')
    if (ctx.db.accountByLogin(phone)) return refuse('该手机号已被绑定')
    return sendCode(ctx.db, ctx.log, phone, 'newPhone')
  })

  router.post('/account/modify-new-mobile', (ctx) => {
    const phone = text(ctx.body.bind_phone).trim()
    if (!ctx.db.account.passed(token(ctx), 'phone', ctx.db.now())) return refuse('请先验证原手机号')
    // Asked again although new-mobile-sms did so, since another account may have bound the number
    // after the code was sent.
    const other = ctx.db.accountByLogin(phone)
    if (other && other.id !== ctx.account.id) return refuse('该手机号已被绑定')
    // Codes are looked up by phone, so the number bound below is the one the code was issued for.
    const refusal = takeCode(ctx.db, phone, 'newPhone', text(ctx.body.code).trim())
    if (refusal) return refusal
    // Called for its effect, not its answer: it closes the mark, so the next change needs a new
    // proof. Doing it only after the code is accepted lets a mistyped code be tried again.
    ctx.db.account.passed(token(ctx), 'phone', ctx.db.now(), true)
    ctx.account.bindPhone = phone
    return ok('修改成功')
  })

  router.post('/account/add-opinion', ({ account, body, db }) => {
    const content = field(body.content, 500)
    const link = field(body.link, 100)
    const images = body.img_url ?? []
    // Covers both results of field: '' for missing or blank content, undefined for over 500
    // characters or a value that is not a text.
    if (!content) return refuse('请填写反馈内容')
    if (link === undefined) return refuse('联系方式过长')
    if (!Array.isArray(images) || images.length > 9 || images.some((p) => typeof p !== 'string')) {
      return refuse('图片地址错误')
    }
    db.account.feedback.push({
      accountId: account.id,
      at: db.now(),
      fields: { content, link, img_url: images },
    })
    return ok('反馈成功')
  })
}
