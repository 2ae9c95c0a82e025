/*
 * Covers three flows around friends and accounts: a group from creation to leaving, a privacy list
 * from adding a friend to removing him, and the deletion of an account. Each starts signed in and
 * moves by the app's own buttons, with the top route checked after each move. Where the screen
 * alone could mislead, the test also asks the server: for the group's history, the reply to the
 * privacy add, and the deleted user's token.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEV_SMS_CODE, SEED_TOKENS } from '../devserver/seed.ts'
import { expectTopRoute, freshUser, routeIn, screenshot, startSignedIn, tokenFor } from './helpers'

// Groups: the demo user makes a group with two friends who have no account, so no one else's
// 朋友 list changes, and leaves it at the end. Privacy: each profile's own seeded user adds a
// friend to a list and takes him off again. Deletion: a user made fresh by the SMS sign-in.
const HUB = 'pages/messages/messages'
const CREATE = 'pages/messages/group-chat'
const CHAT = 'pages/messages/message'
const INFO = 'pages/messages/group-user'
const RENAME = 'pages/messages/group-name'
const MY = 'pages/my/my'
const PRIVACY = 'pages/my/my-privacy'
const ITEM = 'pages/my/my-privacy-item'
const ADD = 'pages/my/my-privacy-add'
const SIGN_IN = 'pages/PhoneLogin/PhoneLogin'
/**
 * The whole stack from bottom to top, to tell what lies under the page in view.
 */
const stackPaths = (page: Page) => page.evaluate(() => window.__quenla!.stack.pages.map((p) => p.path))

/**
 * Starts from a sign-in with the given token and ends on the user's own page, where both the
 * privacy and the deletion test begin.
 */
async function openMy(page: Page, token: string) {
  await startSignedIn(page, token)
  await page.getByRole('button', { name: /^我的/ }).click()
  await expectTopRoute(page, MY)
}

test('a group with two friends: created from the hub, chatted in, renamed and left', async ({
  page,
}, info) => {
  await startSignedIn(page, SEED_TOKENS.demo)
  await page.evaluate((url) => window.__quenla!.open(url, { duration: 0 }), `/${HUB}`)
  await expectTopRoute(page, HUB)
  await routeIn(page, HUB).getByRole('button', { name: '更多' }).click()
  await routeIn(page, HUB).getByRole('menuitem', { name: '发起群聊' }).click()
  await expectTopRoute(page, CREATE)

  const picker = routeIn(page, CREATE)
  await picker.getByRole('button', { name: '洁净到家·王阿姨', exact: true }).click()
  // The second friend is picked through the search, to show that a pick made before it is not
  // lost. The one result proves that the list is filtered.
  await picker.getByRole('searchbox', { name: '搜索好友' }).fill('美甲')
  await expect(picker.getByRole('list', { name: '搜索结果' }).getByRole('button')).toHaveCount(1)
  await picker.getByRole('button', { name: '指尖美甲小鹿', exact: true }).click()
  // Picking a result closes the search: the full list is back, with both friends pressed in it.
  await expect(picker.getByRole('list', { name: '好友' })).toBeVisible()
  await expect(picker.getByRole('button', { name: '洁净到家·王阿姨', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(picker.getByRole('button', { name: '指尖美甲小鹿', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(picker.getByRole('list', { name: '已选择' }).getByRole('button')).toHaveCount(2)
  await screenshot(page, info, 'group-create')
  // The button carries the number of picks, so this name also proves the count of 2.
  await picker.getByRole('button', { name: '完成（2）' }).click()

  await expectTopRoute(page, CHAT)
  const groupId = await page.evaluate(() => window.__quenla!.stack.pages.at(-1)!.query.group_id)
  expect(groupId).toMatch(/^\d+$/)
  const chat = routeIn(page, CHAT)
  // Nobody typed this name: it starts with the members' names and is cut after 14 characters. The
  // ellipsis is part of the text, as the rename field below holds it too.
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('Quenla演示、洁净到家·…')
  // Profile and time make the line unique, so finding it in the history means this run's message
  // arrived.
  const line = `群里说一句 ${info.project.name} ${Date.now()}`
  await chat.getByRole('textbox', { name: '消息' }).fill(line)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('.chat-row').last()).toContainText(line)
  // the server has it: the group's history holds the line
  await expect
    .poll(async () => {
      // Asked past the page, with the token as a parameter, because a row in the chat does not by
      // itself prove that the message was stored.
      const reply = await (
        await page.request.get('/api/my/group_chat', {
          params: { group_id: groupId!, token: SEED_TOKENS.demo },
        })
      ).json()
      return (reply.data.group_chat_message as Array<{ message: string }>).map((m) => m.message)
    })
    .toContain(line)
  await screenshot(page, info, 'group-chat')

  await chat.getByRole('button', { name: '聊天信息' }).click()
  await expectTopRoute(page, INFO)
  const groupInfo = routeIn(page, INFO)
  // Counts list items, not people: the creator and two friends make three, and the list holds two
  // further entries.
  await expect(groupInfo.getByRole('list', { name: '群成员' }).getByRole('listitem')).toHaveCount(5)
  await screenshot(page, info, 'group-info')
  await groupInfo.getByRole('button', { name: /^群名称/ }).click()
  await expectTopRoute(page, RENAME)
  const rename = routeIn(page, RENAME)
  const field = rename.getByRole('textbox', { name: '群聊名称' })
  await expect(field).toHaveValue('Quenla演示、洁净到家·…')
  await screenshot(page, info, 'group-name')
  await field.fill(`保洁小分队${info.project.name}`)
  await rename.getByRole('button', { name: '完成' }).click()
  await expectTopRoute(page, INFO)
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible()

  await groupInfo.getByRole('button', { name: '退出群聊' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('确定退出群组吗')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '已退出群聊' })).toBeVisible()
  // Leaving comes back to the chat page below the info page, not to the hub.
  await expectTopRoute(page, CHAT)
})

test('the privacy lists: a friend added to a list shows there, and a long press takes him off', async ({
  page,
}, info) => {
  // Each profile signs in as another user, so the friend to add differs with it.
  const friend = info.project.name === 'pixel7' ? 'Quenla演示' : '林小夏'
  await openMy(page, tokenFor(info))
  await routeIn(page, MY).getByRole('button', { name: '我的隐私' }).click()
  await expectTopRoute(page, PRIVACY)
  const privacy = routeIn(page, PRIVACY)
  await expect(privacy.getByRole('heading', { level: 2 })).toHaveText('推荐设置')
  await screenshot(page, info, 'privacy')

  await privacy.getByRole('button', { name: '不看他（她）的' }).click()
  await expectTopRoute(page, ITEM)
  const item = routeIn(page, ITEM)
  await expect(item.getByRole('heading', { level: 1 })).toHaveText('不看他（她）的')
  await item.getByRole('button', { name: '添加' }).click()
  await expectTopRoute(page, ADD)

  const add = routeIn(page, ADD)
  await expect(add.getByRole('heading', { level: 1 })).toHaveText('好友名单')
  await add.getByRole('button', { name: friend, exact: true }).click()
  await screenshot(page, info, 'privacy-add')
  // The wait is set up before the tap; begun after it, a quick reply could already have gone by.
  const sent = page.waitForResponse((r) => r.url().includes('/api/Myprivacy/shield_others_add'))
  await add.getByRole('button', { name: '完成（1）' }).click()
  // The result is in the body: its code must be 200, whatever the HTTP status says.
  expect((await (await sent).json()).code).toBe(200)
  // The add page stays open after "完成", so the test goes back by hand. It leaves the list as well
  // and opens it again, so the friend must show on a new visit.
  await add.getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, ITEM)
  await item.getByRole('button', { name: '返回' }).click()
  await expectTopRoute(page, PRIVACY)

  await privacy.getByRole('button', { name: '不看他（她）的' }).click()
  await expectTopRoute(page, ITEM)
  const row = routeIn(page, ITEM).getByRole('button', { name: friend, exact: true })
  await expect(row).toBeVisible()
  await screenshot(page, info, 'privacy-item')
  // A long press: the pointer goes down and is held until the dialog is there. A plain click would
  // release it at once.
  await row.dispatchEvent('pointerdown')
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText(`确定将${friend}移除列表吗`)
  // Released before the dialog is answered, so the row is not left pressed.
  await row.dispatchEvent('pointerup')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '移除成功' })).toBeVisible()
})

test('deleting an account by SMS code leaves the sign-in page alone', async ({ page }, info) => {
  // This test destroys its account, so it must not use a seeded user that others sign in with.
  const { token } = await freshUser(page, info, '15', 1)
  await openMy(page, token)
  await routeIn(page, MY).getByRole('button', { name: '我的隐私' }).click()
  await expectTopRoute(page, PRIVACY)
  await routeIn(page, PRIVACY).getByRole('button', { name: '注销账号' }).click()

  const confirm = page.getByRole('dialog', { name: '注销账号' })
  await expect(confirm).toContainText('确定注销您的账号吗？确定后将向该账号手机发送短信验证码')
  await screenshot(page, info, 'privacy-delete')
  await confirm.getByRole('button', { name: '确定' }).click()
  // The code dialog has the same name as the confirmation before it, so it is told apart by its
  // text box.
  const code = page.getByRole('dialog', { name: '注销账号' }).getByRole('textbox', { name: '注销账号' })
  await expect(code).toHaveAttribute('placeholder', '请输入短信验证码')
  await code.fill(DEV_SMS_CODE)
  await screenshot(page, info, 'privacy-delete-code')
  await page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确定' }).click()

  await expectTopRoute(page, SIGN_IN)
  // Sign-in must be the only entry, so no page of the deleted user is left to go back to.
  expect(await stackPaths(page)).toEqual([SIGN_IN])
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  const again = await (await page.request.get('/api/My/my', { params: { token } })).json()
  // An empty storage clears only this browser. The old token is sent once more to see that the
  // server refuses it too, with code 998.
  expect(again.code).toBe(998)
})
