/*
 * Walks one merchant through onboarding up to the document step, goes back two steps and forward
 * again, and finally saves a draft. What was typed is kept in objects as the walk goes on, and
 * what pickers, bank lists and uploads produced is read off the page. The same objects then serve
 * as the expected values on each revisit and against the stored record. Each step must be complete
 * before its next button is used, so the order of the sections matters.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '../server/data/registrations'
import { useE2E } from './harness'
import { confirmDialog, fieldInput, fill, onRoute, pickFirst, step, upload } from './settled-steps'

const e2e = useE2E()

const PHONE = '13712340021'
/**
 * Maps each upload box on the page to the field of the stored record that receives its address.
 * The final check depends on this pairing: a picture uploaded into F28 must turn up under
 * idCardPng.
 */
const DOCUMENTS = { F28: 'idCardPng', F29: 'idCardPic', F13: 'bankCardFornt', F07: 'businessLicense', F08: 'openPic', F12: 'otherPic' }

/**
 * Reads the test server's table directly, so it shows what was stored, not what the page claims.
 */
const applications = () => e2e.server.control.db.t.registrations.filter(r => r.phone === PHONE)


async function expectFields(root: Locator, fields: Record<string, string>) {
  // Polls each field, because a step that was just reopened may fill its inputs a moment after the
  // route changes.
  for (const [key, value] of Object.entries(fields))
    await expect.poll(() => fieldInput(root, key).inputValue(), { timeout: 5000 }).toBe(value)
}

/**
 * Bank fields open a list page instead of a picker. The chosen row leads back to step 4, and
 * waiting for that route lets the caller go on with the form at once.
 */
async function pickBankRow(page: Page, root: Locator, key: string, row: RegExp, search?: string) {
  await root.locator(`[data-test=field-${key}]`).click()
  await onRoute(page, 'banklist/banklist')
  const list = step(page, 'banklist/banklist')
  if (search) {
    await list.locator('[data-test=bank-search] input').fill(search)
    await list.locator('[data-test=bank-search-action]').click()
  }
  // A search such as /天津/ can match many rows, and a click on several would be refused, hence
  // first(). The anchored /^中国银行$/ leaves out rows that merely contain the bank's name.
  await list.locator('[data-test=bank-row]', { hasText: row }).first().click()
  await onRoute(page, 'step4/step4')
}

const pictureOf = (root: Locator, box: string) => root.locator(`[data-test=box-${box}] img`).getAttribute('src')

async function back(page: Page, from: string, to: string) {
  await step(page, from).locator('[data-test=nav-back]').click()
  await onRoute(page, to)
}

describe('onboarding back and forward', () => {
  it('keeps every typed field and picture from step 2 to 5, back to 3 and forward again, and the draft keeps every document', async () => {
    const page = await e2e.newPhonePage()
    await e2e.open(page, 'pages/login/index')
    await page.locator('[data-test=settle]').click()
    await onRoute(page, 'settled')
    await step(page, 'settled').locator('[data-test=line-113]').click()
    await step(page, 'settled').locator('[data-test=next]').click()
    await confirmDialog(page, '确认入驻船舶配件店铺?')
    await onRoute(page, 'step1')

    const s1 = step(page, 'step1')
    await fieldInput(s1, 'mobile').fill(PHONE)
    await s1.locator('[data-test=get-code]').click()
    // The code is filled in only after the server has logged one for this phone, which proves the
    // button really asked for it.
    await expect.poll(() => e2e.server.control.smsCodes().some(r => r.mobile === PHONE)).toBe(true)
    await fieldInput(s1, 'code').fill(DEMO_SMS_CODE)
    await s1.locator('[data-test=consent-text]').click()
    await s1.locator('[data-test=verify]').click()
    await onRoute(page, 'step2')

    const shop = { partnerName: '锚地六金', address: '天津港东疆港区贻成路9号', varcharExtend1: '吴静', varcharExtend7: '13612340021' }
    const s2 = step(page, 'step2')
    await fill(s2, shop)
    await pickFirst(page, s2, 'varcharExtend20')
    await s2.locator('[data-test=next]').click()
    await onRoute(page, 'step3/step3')

    const entity = { regName: '锚地六金贸易有限公司', partnerNo: '91120116MA07TEST6X', regDetail: '天津港东疆港区贻成路9号', legalPersonName: '吴静', idCard: '11010519491231002X' }
    const s3 = step(page, 'step3/step3')
    await fill(s3, entity)
    await pickFirst(page, s3, 'varcharExtend24')
    for (const key of ['licenseBeginDate', 'licenseEndDate', 'legalCertType', 'legalCertBeginDate', 'legalCertEndDate'])
      await pickFirst(page, s3, key)
    // The test does not choose these values itself, it takes what each picker offers first. They
    // are read back here so that the return to step 3 has something to compare with.
    const dates = Object.fromEntries(await Promise.all(['varcharExtend24', 'licenseBeginDate', 'licenseEndDate', 'legalCertType', 'legalCertBeginDate'].map(async k => [k, await fieldInput(s3, k).inputValue()])))
    await s3.locator('[data-test=next]').click()
    await onRoute(page, 'step4/step4')

    const card = { varcharExtend5: '锚地六金贸易有限公司', varcharExtend4: '6216610200016623456', mp: '13612340021' }
    const s4 = step(page, 'step4/step4')
    await pickBankRow(page, s4, 'bankName', /^中国银行$/)
    await pickBankRow(page, s4, 'branchName', /天津/, '天津')
    const banks = { bankName: await fieldInput(s4, 'bankName').inputValue(), branchName: await fieldInput(s4, 'branchName').inputValue() }
    expect(banks.bankName).toBe('中国银行')
    await fill(s4, card)
    await pickFirst(page, s4, 'varcharExtend25')
    await s4.locator('[data-test=next]').click()
    await onRoute(page, 'step5/step5')

    const s5 = step(page, 'step5/step5')
    // All six files are handed over first and awaited in the loop below, so the uploads may
    // overlap.
    for (const box of Object.keys(DOCUMENTS))
      await upload(page, s5, box)
    const urls: Record<string, string> = {}
    for (const box of Object.keys(DOCUMENTS)) {
      // An src under /files/ on the local server marks a finished upload. Only then is the address
      // worth keeping, as it is compared exactly after the way back.
      await expect.poll(() => pictureOf(s5, box), { timeout: 5000 }).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
      urls[box] = (await pictureOf(s5, box))!
    }

    await back(page, 'step5/step5', 'step4/step4')
    await expectFields(step(page, 'step4/step4'), { ...card, ...banks })
    await back(page, 'step4/step4', 'step3/step3')
    await expectFields(step(page, 'step3/step3'), { ...entity, ...dates })

    // Nothing is typed again before going on, so step 3 has to accept its restored values as they
    // are.
    await step(page, 'step3/step3').locator('[data-test=next]').click()
    await onRoute(page, 'step4/step4')
    await expectFields(step(page, 'step4/step4'), { ...card, ...banks })
    await step(page, 'step4/step4').locator('[data-test=next]').click()
    await onRoute(page, 'step5/step5')
    const again = step(page, 'step5/step5')
    // The same address has to come back. A picture that was lost, or uploaded a second time under
    // another address, would fail here.
    for (const [box, url] of Object.entries(urls))
      await expect.poll(() => pictureOf(again, box), { timeout: 5000 }).toBe(url)
    await e2e.shot(page, 'settled-wizard-step5-again')

    await again.locator('[data-test=save-draft]').click()
    await confirmDialog(page, '确定暂存？')
    await expect.poll(() => page.getByText('暂存成功', { exact: true }).count(), { timeout: 5000 }).toBeGreaterThan(0)

    // The draft is saved once, after all the moving about, and must be the only application for
    // this phone.
    expect(applications()).toHaveLength(1)
    const [saved] = applications()
    expect(saved).toMatchObject({ applyState: 1, partnerType: '113', phone: PHONE, ...shop, ...entity, ...card, ...banks, varcharExtend20: '赵立新' })
    const stored = Object.fromEntries(Object.values(DOCUMENTS).map(field => [field, saved[field]]))
    expect(stored).toEqual(Object.fromEntries(Object.entries(DOCUMENTS).map(([box, field]) => [field, expect.stringContaining(new URL(urls[box]).pathname)])))
  })
})
