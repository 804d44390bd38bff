/*
 * Runs onboarding from the sign-in page for three kinds of phone number: one unknown to the
 * server, one with a saved draft and one with an application under review. The helpers cover the
 * shared way in, up to the phone check at step 1, and what happens after that check is what
 * separates the tests. Each outcome is read on the page, and the first two also in the server's
 * registrations table, where a phone must keep a single application however often it is saved.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APPLICANT, DEMO_SMS_CODE } from '../server/data/registrations'
import { useE2E } from './harness'
import { confirmDialog, fill, onRoute, pickFirst, step, upload } from './settled-steps'

const e2e = useE2E()

const NEW_PHONE = '13712345678'

const applications = (phone: string) => e2e.server.control.db.t.registrations.filter(r => r.phone === phone)

async function seeText(page: Page, text: string) {
  // Counts matches instead of asking for exactly one, so a text shown twice still passes. The
  // match is on the full text.
  await expect.poll(() => page.getByText(text, { exact: true }).count(), { timeout: 5000 }).toBeGreaterThan(0)
}

/**
 * Ends with the tap on verify and does not wait for a route, because the outcome differs by phone:
 * a new or draft applicant goes on to step 2, one under review gets a dialog.
 */
async function verifyPhone(page: Page, phone: string, shotName?: string) {
  const s1 = step(page, 'step1')
  await s1.locator('[data-test=field-mobile] input').fill(phone)
  await s1.locator('[data-test=get-code]').click()
  await seeText(page, '验证码已发送')
  // The log may hold several codes, so the newest one for this phone and scene is taken. If there
  // is none, the expect below fails first, which makes the later sent! sound.
  const sent = e2e.server.control.smsCodes().filter(r => r.mobile === phone && r.scene === 99).at(-1)
  expect(sent?.code).toBe(DEMO_SMS_CODE)
  await s1.locator('[data-test=field-code] input').fill(sent!.code)
  await s1.locator('[data-test=consent-text]').click()
  if (shotName)
    await e2e.shot(page, shotName)
  await s1.locator('[data-test=verify]').click()
}

/** From the sign-in page's "入驻开店" to step 1 of a line. */
async function startFor(page: Page, line: number, ask: string) {
  // The chosen line decides the wording of the question, so the caller passes both, such as 114
  // with the refuelling shop's text. A mismatch finds no dialog to confirm.
  await e2e.open(page, 'pages/login/index')
  await page.locator('[data-test=settle]').click()
  await onRoute(page, 'settled')
  await step(page, 'settled').locator(`[data-test=line-${line}]`).click()
  await step(page, 'settled').locator('[data-test=next]').click()
  await confirmDialog(page, ask)
  await onRoute(page, 'step1')
}

async function saveDraft(page: Page, root: Locator) {
  await root.locator('[data-test=save-draft]').click()
  await confirmDialog(page, '确定暂存？')
  await seeText(page, '暂存成功')
}

describe('onboarding', () => {
  it('takes a new shop from the sign-in page through five steps to the success dialog, as one application', async () => {
    const page = await e2e.newPhonePage()
    await e2e.open(page, 'pages/login/index')
    await page.locator('[data-test=settle]').click()
    await onRoute(page, 'settled')

    const landing = step(page, 'settled')
    await landing.locator('[data-test=line-113]').click()
    await e2e.shot(page, 'settled-landing')
    await landing.locator('[data-test=next]').click()
    await confirmDialog(page, '确认入驻船舶配件店铺?')
    await onRoute(page, 'step1')

    await verifyPhone(page, NEW_PHONE, 'settled-step1')
    await onRoute(page, 'step2')

    const s2 = step(page, 'step2')
    await fill(s2, { partnerName: '锚地五金', address: '天津港东疆港区贻成路8号', varcharExtend1: '周明', varcharExtend7: '13612345678' })
    await pickFirst(page, s2, 'varcharExtend20')
    // Choosing varcharExtend20 also fills varcharExtend21, which the test never types. The success
    // dialog shows this same number at the end.
    await expect.poll(() => s2.locator('[data-test=field-varcharExtend21] input').inputValue()).toBe('13920001111')
    await e2e.shot(page, 'settled-step2')
    // Saving this early creates the record while later steps are still blank. The save at step 4
    // and the final submission must then update it, which is why the count of one is checked three
    // times.
    await saveDraft(page, s2)
    expect(applications(NEW_PHONE)).toHaveLength(1)
    expect(applications(NEW_PHONE)[0]).toMatchObject({ applyState: 1, partnerType: '113', partnerName: '锚地五金', varcharExtend20: '赵立新' })
    await s2.locator('[data-test=next]').click()
    await onRoute(page, 'step3/step3')

    const s3 = step(page, 'step3/step3')
    await fill(s3, { regName: '锚地五金贸易有限公司', partnerNo: '91120116MA07TEST2X', regDetail: '天津港东疆港区贻成路8号', legalPersonName: '周明', idCard: '11010519491231002X' })
    await pickFirst(page, s3, 'varcharExtend24')
    await expect.poll(() => s3.locator('[data-test=field-varcharExtend24] input').inputValue()).toBe('天津市/天津市/滨海新区')
    for (const key of ['licenseBeginDate', 'licenseEndDate', 'legalCertType', 'legalCertBeginDate'])
      await pickFirst(page, s3, key)
    // This choice takes the end date off the form, so the loop above leaves legalCertEndDate out
    // and the test can move on without it.
    await s3.locator('[data-test=choice-legalCertValidityType-1]').click()
    await expect.poll(() => s3.locator('[data-test=field-legalCertEndDate]').count()).toBe(0)
    await e2e.shot(page, 'settled-step3')
    await s3.locator('[data-test=next]').click()
    await onRoute(page, 'step4/step4')

    const s4 = step(page, 'step4/step4')
    await s4.locator('[data-test=field-bankName]').click()
    await onRoute(page, 'banklist/banklist')
    const heads = step(page, 'banklist/banklist')
    await expect.poll(() => heads.locator('[data-test=bank-row]').count()).toBe(30)
    await e2e.shot(page, 'settled-banklist-head')
    await heads.locator('[data-test=bank-row]', { hasText: /^中国银行$/ }).click()
    await onRoute(page, 'step4/step4')
    await expect.poll(() => s4.locator('[data-test=field-bankName] input').inputValue()).toBe('中国银行')

    await s4.locator('[data-test=field-branchName]').click()
    await onRoute(page, 'banklist/banklist')
    const branches = step(page, 'banklist/banklist')
    await branches.locator('[data-test=bank-search] input').fill('天津')
    await branches.locator('[data-test=bank-search-action]').click()
    await expect.poll(() => branches.locator('[data-test=bank-row]').count()).toBeGreaterThan(0)
    await e2e.shot(page, 'settled-banklist-branch')
    // The branch is whatever the search lists first, so its name is remembered here, trimmed, and
    // later compared with both the field and the stored record.
    const branch = (await branches.locator('[data-test=bank-row]').first().textContent())!.trim()
    await branches.locator('[data-test=bank-row]').first().click()
    await onRoute(page, 'step4/step4')
    await expect.poll(() => s4.locator('[data-test=field-branchName] input').inputValue()).toBe(branch)

    await fill(s4, { varcharExtend5: '锚地五金贸易有限公司', varcharExtend4: '6216610200016612345', mp: '13612345678' })
    await pickFirst(page, s4, 'varcharExtend25')
    await e2e.shot(page, 'settled-step4')
    await saveDraft(page, s4)
    expect(applications(NEW_PHONE)).toHaveLength(1)
    await s4.locator('[data-test=next]').click()
    await onRoute(page, 'step5/step5')

    const s5 = step(page, 'step5/step5')
    // Going on without any picture must be refused with a message about the first missing
    // document, and the page stays on step 5 for the uploads that follow.
    await s5.locator('[data-test=next]').click()
    await seeText(page, '请上传法人身份证国徽面')
    // F13 is left out on purpose of the list, and the submission below still goes through without
    // it.
    for (const box of ['F28', 'F29', 'F07', 'F08', 'F12'])
      await upload(page, s5, box)
    for (const box of ['F28', 'F29', 'F07', 'F08', 'F12'])
      await expect.poll(() => s5.locator(`[data-test=box-${box}] img`).getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
    // A toast left from the uploads would end up in the screenshot, so this waits for it to go.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await e2e.shot(page, 'settled-step5')
    await s5.locator('[data-test=next]').click()
    await confirmDialog(page, '确定提交？提交后请耐心等待平台审核！')
    const success = page.locator('.van-dialog:visible', { hasText: '提交成功' })
    await expect.poll(() => success.textContent()).toContain('您的入驻申请已经提交,请等待平台审核.如有疑问请联系业务员:赵立新')
    await expect.poll(() => success.textContent()).toContain('联系电话:13920001111')
    await e2e.shot(page, 'settled-submitted')

    // The record and the address are checked while the success dialog is still open, since
    // confirming it leaves step 5 for the sign-in page.
    const [saved] = applications(NEW_PHONE)
    expect(applications(NEW_PHONE)).toHaveLength(1)
    // applyState has moved from 1, as the draft had it, to 2. The bankCode and varcharExtend22
    // values were never typed, so they must have come along with the picked bank and picker
    // entries.
    expect(saved).toMatchObject({
      applyState: 2, partnerType: '113', phone: NEW_PHONE, code: DEMO_SMS_CODE, regName: '锚地五金贸易有限公司', legalCertValidityType: '1', legalCertEndDate: '',
      bankName: '中国银行', bankCode: '104', branchName: branch, varcharExtend25: '天津市/天津市', varcharExtend22: 31,
    })
    for (const field of ['idCardPng', 'idCardPic', 'businessLicense', 'openPic', 'otherPic'])
      expect(saved[field]).toMatch(/\/files\//)

    // the record, the number and the code stayed out of the address bar and the cache
    expect(page.url()).toMatch(/#\/pages\/settled\/step5\/step5$/)
    // Spreading localStorage copies its keys and values into a plain object, so one text search
    // covers the whole cache and the history entry together.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state))
    expect(stored).not.toContain(NEW_PHONE)

    await success.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/index$/)
  })

  it('resumes a seeded draft from the same phone and saves it under its own id', async () => {
    const page = await e2e.newPhonePage()
    await startFor(page, 114, '确认入驻船舶加油店铺?')
    await verifyPhone(page, APPLICANT.draft)
    await onRoute(page, 'step2')

    const s2 = step(page, 'step2')
    await expect.poll(() => s2.locator('[data-test=field-partnerName] input').inputValue()).toBe('海风鲜生')
    await e2e.shot(page, 'settled-resume-step2')
    await s2.locator('[data-test=next]').click()
    await onRoute(page, 'step3/step3')
    const s3 = step(page, 'step3/step3')
    await expect.poll(() => s3.locator('[data-test=field-regName] input').inputValue()).toBe('海风鲜生有限公司')
    // the stored line stays: a fresh-goods shop may also apply as an individual business
    await expect.poll(() => s3.locator('[data-test=field-userType] .van-radio').count()).toBe(2)
    await s3.locator('[data-test=field-regDetail] input').fill('天津市滨海新区东疆港区亚洲路100号')
    await e2e.shot(page, 'settled-resume-step3')
    await saveDraft(page, s3)
    expect(applications(APPLICANT.draft)).toHaveLength(1)
    // An id of 1 shows that the seeded record was updated and not copied. Its partnerType is still
    // the number 112, while a new application stores the text '113', and the comparison tells the
    // two apart.
    expect(applications(APPLICANT.draft)[0]).toMatchObject({ id: 1, applyState: 1, partnerType: 112, regDetail: '天津市滨海新区东疆港区亚洲路100号' })
  })

  it('answers an application under review with the salesman and sends the merchant to sign in', async () => {
    const page = await e2e.newPhonePage()
    await startFor(page, 115, '确认入驻港口驿站?')
    await verifyPhone(page, APPLICANT.submitted)
    // Step 2 is never reached for this phone: the verify tap is answered by this dialog, and
    // confirming it is the way out to the sign-in page.
    const dialog = page.locator('.van-dialog:visible', { hasText: '您的入驻申请正在审核中' })
    await expect.poll(() => dialog.textContent()).toContain('联系电话:')
    await e2e.shot(page, 'settled-under-review')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/index$/)
  })
})
