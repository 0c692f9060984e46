// Logging in, settling in, logging out and changing the password, as a person does it on the phone.
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { passwordLogin, screenOpen } from './flows'
import { DEMO_PASSWORD, openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** Waits for the code the stand-in issued to a number. */
async function issuedCode(number: string): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const code = service.smsCode(number)
    if (code) return code
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  // Failing here names the number, instead of letting a later step time out on an empty code
  // field.
  throw new Error(`no SMS code issued to ${number}`)
}

describe('login', () => {
  it('takes a visitor from the landing through a password login to the first line', async () => {
    const { page } = phone
    await page.goto(service.url + '/')
    await page.getByText('直接登录').click()
    await screenOpen(page, '/pages/mine/account')

    await passwordLogin(page, 'provider', DEMO_PASSWORD)
    await screenOpen(page, '/pages/furnitureAppliances/index')
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('velmo:token'),
      supportBus: localStorage.getItem('velmo:supportBus'),
    }))
    // The store keeps JSON text, so the quotes belong to the value: "Bearer abc" in quotes
    // matches, the bare words do not. The space after Bearer is optional, but something must
    // follow it.
    expect(stored.token).toMatch(/^"Bearer ?.+"$/)
    expect(stored.supportBus).toBe('"5"')

    // The login screens are closed: the back gesture does not bring them back.
    await page.goBack().catch(() => {})
    // count() reads once without retrying, so the page gets a moment to react to the back gesture;
    // otherwise the check could pass before a closed screen had time to reappear.
    await page.waitForTimeout(300)
    await expect(page.locator('[data-route="pages/mine/account"]').count()).resolves.toBe(0)
  })

  it('logs the plant account in with the SMS code the service issued', async () => {
    const { page } = phone
    await page.goto(`${service.url}/#/pages/mine/account`)
    await screenOpen(page, '/pages/mine/account')
    await page.getByPlaceholder('请输入手机号').fill('18600000004')
    await page.getByText('获取验证码').click()
    const code = await issuedCode('18600000004')
    // Fetching the code may have taken a while, so the countdown can already be below 60: "60s"
    // and, say, "57s" both count. first() is needed because both locators can match, and
    // Playwright refuses to wait on several elements at once.
    await page
      .getByText('60s')
      .or(page.getByText(/^\d+s$/))
      .first()
      .waitFor()
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.locator('.account__checkbox').click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await screenOpen(page, '/pages/index/index')
  })
})

describe('settle-in', () => {
  it('files an application from an invitation link and returns to the landing', async () => {
    const { page } = phone
    const number = '13712345678'
    // The invitation code is the whole query, with no key before it, and it sits inside the hash.
    // The poll below waits until it is stored, again as JSON text with its quotes.
    await page.goto(`${service.url}/#/pages/mine/settle?INV2026`)
    await screenOpen(page, '/pages/mine/settle')
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmo:shareCode')))
      .toBe('"INV2026"')

    // Only the first column is tapped before confirming, and the field then reads 浙江省 alone: a
    // province without city or district is accepted here.
    await page.getByPlaceholder('请选择省市区').click()
    await page.locator('.van-picker-column__item', { hasText: '浙江省' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder('请选择省市区').inputValue()).resolves.toBe('浙江省')

    await page.getByPlaceholder('请选择合作项目(可多选)').click()
    await page.getByText('家具回收', { exact: true }).click()
    await page.getByText('家电回收', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()

    await page.getByPlaceholder('请输入手机号').fill(number)
    await page.getByText('获取验证码').click()
    await page.getByPlaceholder('请输入验证码').fill(await issuedCode(number))
    await page.locator('.van-uploader__input').setInputFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: PNG,
    })
    // setInputFiles() returns before the upload has finished; submitting waits for the preview to
    // be marked done so that the picture is part of the application.
    await page.locator('.van-uploader__preview [data-status="done"]').waitFor()

    await page.getByRole('button', { name: '提交' }).click()
    await screenOpen(page, '/pages/mine/successfully')
    await page.getByText('您已成功提交入驻申请', { exact: false }).waitFor()
    // The contact data arrives from the service.
    await expect.poll(() => page.locator('.submitted__link').innerText()).toMatch(/\d{3}/)

    await page.getByRole('button', { name: '确定' }).click()
    await screenOpen(page, '/pages/mine/login')
    await page.getByText('直接登录').waitFor()
    // The invitation went with the application and is not offered again.
    await expect(page.evaluate(() => localStorage.getItem('velmo:shareCode'))).resolves.toBeNull()
  })
})

describe('logout and password', () => {
  it('leaves the login screen alone after a logout', async () => {
    const { page } = phone
    const token = await service.token('foreman')
    await openWithStore(page, service.url, { token, supportBus: '5' }, '/pages/mine/mine')
    await screenOpen(page, '/pages/mine/mine')
    await page.getByLabel('基本信息').click()
    await screenOpen(page, '/pages/mine/basicInformation')
    await page.getByRole('button', { name: '退出登录' }).click()
    await screenOpen(page, '/pages/mine/account')
    // getItem() gives null only for a missing key, so this proves the token was removed and not
    // just emptied.
    await expect(page.evaluate(() => localStorage.getItem('velmo:token'))).resolves.toBeNull()

    await page.goBack().catch(() => {})
    await page.waitForTimeout(300)
    // These are the two screens opened before the logout. Neither may still be in the DOM after
    // going back, or a logged-out person could return to them.
    for (const route of ['pages/mine/basicInformation', 'pages/mine/mine']) {
      await expect(page.locator(`[data-route="${route}"]`).count()).resolves.toBe(0)
    }
  })

  it('changes the password by the old one; only the new one logs in afterwards', async () => {
    const { page } = phone
    const token = await service.token('master')
    await openWithStore(
      page,
      service.url,
      { token, supportBus: '6' },
      '/pages/mine/basicInformation',
    )
    await screenOpen(page, '/pages/mine/basicInformation')
    await page.getByText('修改密码').click()
    await page.getByText('通过旧密码修改').click()
    await screenOpen(page, '/pages2/housekeeping/oldpassword')
    await page.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('请输入新密码').fill('fresh2026')
    await page.getByPlaceholder('请再次输入新密码').fill('fresh2026')
    await page.getByRole('button', { name: '确认' }).click()
    await screenOpen(page, '/pages/mine/mine')

    // The same call delivered a token at the start of this test; its refusal now shows that the
    // old password has stopped working on the service, not just in the app.
    await expect(service.token('master')).rejects.toThrow(/refused/)
    await expect(service.token('master', 'fresh2026')).resolves.toMatch(/.+/)

    // Going to another hash of the same document does not restart the app, so state held in memory
    // would survive. Clearing the storage and then reloading makes the login below start with no
    // session.
    await page.evaluate(() => localStorage.clear())
    await page.goto(`${service.url}/#/pages/mine/account`)
    await page.reload()
    await screenOpen(page, '/pages/mine/account')
    // The new password is also tried through the form, since the token calls above bypass the
    // app's own login.
    await passwordLogin(page, 'master', 'fresh2026')
    await screenOpen(page, '/pages/furnitureAppliances/index')
  })
})
