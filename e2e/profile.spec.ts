/*
 * Walks one signed-in broker through renaming their video account: the password dialog must accept
 * the broker before the name dialog opens, so the steps cannot be reordered. The name on the
 * profile is read before and after, which shows that finishing the rename leaves the page as it
 * was and that coming back to it brings in the new name.
 */
import { expect, test } from '@playwright/test'
import { SEED_BROKER_PASSWORD } from '../devserver/seedDealer.ts'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

const PROFILE = 'pages/login/user-info'

test('the broker profile: identity check, rename, and the new name on the next show', async ({
  page,
}, info) => {
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate((p) => window.__quenla!.open(`/${p}`, { duration: 0 }), PROFILE)
  await expectTopRoute(page, PROFILE)
  const profile = page.locator(`[data-route="${PROFILE}"]`)
  await expect(profile.locator('.profile__num')).toHaveText(/^Quenla号：6001000\d$/)
  const before = (await profile.locator('.profile__name').textContent()) ?? ''
  await screenshot(page, info, 'user-info')

  await profile.getByRole('button', { name: /修改\[Quenla视频号\]昵称/ }).click()
  const check = page.getByRole('dialog', { name: '身份验证' })
  const password = check.getByLabel('行纪人密码')
  await password.fill('quenla')
  await password.blur()
  // Six lowercase letters break the rule on length as well as the one on capitals and digits, and
  // the message is checked after the blur, before any submit.
  await expect(check.locator('.cipher__error')).toHaveText('包含大写字母、小写字母和数字的 8-16 位密码')
  await screenshot(page, info, 'cipher')
  await password.fill(SEED_BROKER_PASSWORD)
  await check.getByRole('button', { name: '确认' }).click()

  const rename = page.getByRole('dialog', { name: '修改Quenla视频号名称' })
  await expect(rename.getByLabel('新名称')).toBeFocused()
  await expect(check).toBeHidden()
  const name = `${info.project.name}的小店`
  await rename.getByLabel('新名称').fill(name)
  await screenshot(page, info, 'name')
  await rename.getByRole('button', { name: '完成' }).click()
  await expect(rename).toBeHidden()
  // The profile keeps the old name until it shows again.
  await expect(profile.locator('.profile__name')).toHaveText(before)

  // Covering the profile with another page and going back is what makes it show again.
  await page.evaluate(() => window.__quenla!.open('/pages/classify/classify', { duration: 0 }))
  await expectTopRoute(page, 'pages/classify/classify')
  await page.goBack()
  await expectTopRoute(page, PROFILE)
  await expect(profile.locator('.profile__name')).toHaveText(name)
})
