// Steps that several browser tests walk the same way.
import type { Page } from 'playwright-core'

/** Waits until a route is on top: its screen drawn and the address naming it. */
export async function screenOpen(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route.replace(/^\//, '')}"]`).waitFor()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), route)
}

/** On the login screen: switch to the password mode, fill it in, consent, and log in. */
export async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('.account__checkbox').click()
  await page.getByRole('button', { name: '立即登录' }).click()
}
