/*
 * Drives the address book and the new-address form in a browser, against a book of three entries
 * answered by the test itself. One run goes through both pages in order: it moves the default
 * mark, fills in the form, picks a region, closes the picker without choosing, and leaves the form
 * unsaved. Each stage starts from what the one before left on screen, so the steps cannot be
 * reordered freely.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, screenshot, signedIn, tokenFor } from './helpers'

// A book of three, answered here so that the double's own books stay as they are; one entry has
// a long detail line.
const BOOK = [
  {
    address_id: 901,
    full_name: '王小明',
    phone: '13812345678',
    city: '浙江省杭州市西湖区',
    address: '文三路478号华星大厦12楼',
    status: 1,
  },
  {
    address_id: 902,
    full_name: 'Lily',
    phone: '15800001234',
    city: '上海市上海市静安区',
    address: '南京西路1266号恒隆广场32楼靠近地铁2号线南京西路站3号口东侧的写字楼大堂前台',
    status: 0,
  },
  {
    address_id: 903,
    full_name: '陈一帆',
    phone: '18600001111',
    city: '北京市北京市朝阳区',
    address: '建国路88号SOHO现代城5号楼',
    status: 0,
  },
]

test('the address book and the address form with its region picker', async ({ page }, info) => {
  // The route must be in place before the address page opens, or its first load would show the
  // double's own book.
  await page.route('**/api/address/address?*', (route) =>
    route.fulfill({ json: { code: 200, msg: '获取成功', data: BOOK } }),
  )
  await signedIn(page, tokenFor(info))
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await page.evaluate(() => window.__quenla!.open('/pages/cart/address'))
  await expectTopRoute(page, 'pages/cart/address')
  const book = page.locator('[data-route="pages/cart/address"]')
  await expect(book.locator('.card')).toHaveCount(3)
  // Entry 901 starts as the default, so tapping the third card has to move the mark. The count of
  // one checked radio shows that the old mark went away.
  await book.locator('.card').nth(2).getByText('默认地址').click()
  await expect(book.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(book.locator('.card').nth(2).getByRole('radio')).toBeChecked()
  await screenshot(page, info, 'address')

  await book.getByRole('button', { name: '+ 新增地址' }).click()
  await expectTopRoute(page, 'pages/cart/addPath')
  const form = page.locator('[data-route="pages/cart/addPath"]')
  await expect(form.getByLabel('姓 名')).toBeFocused()
  await form.getByLabel('姓 名').fill('李四')
  // Typed with blanks on purpose: the field drops them and keeps the eleven digits.
  await form.getByLabel('手 机 号').fill('186 0000 2222')
  await expect(form.getByLabel('手 机 号')).toHaveValue('18600002222')
  await form.getByLabel('详细地址').fill('科技园南区8栋')
  await screenshot(page, info, 'addPath')

  await form.getByRole('button', { name: /所在地址/ }).click()
  const sheet = page.getByRole('dialog', { name: '请选择地址' })
  await expect(sheet).toBeFocused()
  // A tap on a name rolls its column there. Dispatched, since scrolling a name into view first
  // would shift the clipped column under its frame.
  const columns = sheet.locator('.van-picker-column')
  // The name 北京市 is wanted in both the first and the second column, so each name is looked up
  // inside its own column and must match exactly.
  const names = ['北京市', '北京市', '朝阳区']
  for (const [i, name] of names.entries())
    await columns.nth(i).getByText(name, { exact: true }).dispatchEvent('click')
  // The columns have rolled into place once the three chosen names stand in one row.
  const chosenTops = () =>
    sheet
      .locator('.van-picker-column__item--selected')
      .evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size)
  // Polled because the columns are still moving after the clicks. Three different heights give a
  // set of 3, one shared row gives 1, and no chosen item at all gives 0, which does not pass
  // either.
  await expect.poll(chosenTops).toBe(1)
  await screenshot(page, info, 'addPath-region')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // Focus has to return to the button that opened the sheet.
  await expect(form.getByRole('button', { name: /所在地址/ })).toBeFocused()
  await expect(form.getByRole('button', { name: /所在地址/ })).toHaveText(/北京市北京市朝阳区/)

  await form.getByRole('button', { name: /所在地址/ }).click()
  await expect(sheet).toBeVisible()
  // Escape closes the sheet without a choice, so the region confirmed before must still stand.
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(form.getByRole('button', { name: /所在地址/ })).toHaveText(/北京市北京市朝阳区/)

  // The form holds input that was not saved, so closing it asks first, and only the confirmation
  // leads back to the book.
  await form.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '还差一点点没有填写完成，是否继续编辑？' })).toBeVisible()
  await screenshot(page, info, 'addPath-leave')
  await page.getByRole('button', { name: '确认退出' }).click()
  await expectTopRoute(page, 'pages/cart/address')
})
