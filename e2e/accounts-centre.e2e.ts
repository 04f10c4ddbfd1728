/*
 * Drives the user centre, the account validation and the personal data screens in a browser, from
 * sign-in to what the service stores. Each test opens its own phone and creates its own member, so
 * signing out, being approved or closing an account cannot disturb another test. The tests act on
 * the page on top and then compare the screen with requests, localStorage or the service's
 * answers. Whatever changes after a click or a navigation is polled, because the app updates it
 * asynchronously.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, openPhone, signInAs, signInFresh, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

const ROOT = path.resolve(import.meta.dirname, '..')
/**
 * Has to stay under 512 KB, since the validation form must accept it as a card photo.
 */
const PHOTO = readFileSync(path.join(ROOT, 'public/static/images/ad_bg.jpg'))
/**
 * Screenshots are taken only when ORVANTA_SHOTS names a directory; otherwise shot does nothing.
 */
const SHOTS = process.env.ORVANTA_SHOTS

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, name) })
}

/** A well-formed identity number nobody else uses in this run. */
function identityNumber(): string {
  // The 18th character is a check digit: the 17 digits are multiplied by these weights, summed,
  // and the remainder modulo 11 picks from the string below. For 11010519800612000 the sum is 174,
  // the remainder 9 and the character 3. A wrong one would make the number malformed.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Must be exactly 17 digits to match the weights: 9 fixed, 1 random, 4 fixed and a serial padded
  // to 3.
  const body = `110105198${Math.floor(Math.random() * 10)}0612${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

/**
 * hasText matches part of the text, so a toast with more words around it is found as well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function openCentre(page: Page) {
  await page.goto('/pages/user/User/index')
  // Waiting for the centre's own element keeps later counts of 0 from passing merely because
  // nothing has rendered yet.
  await topPage(page).locator('[data-test=user-centre]').waitFor()
}

describe('user centre', () => {
  it('shows a validated VIP member the record, the balances and every entry', async () => {
    const { page } = phone
    // Holdings are given in hundredths: 1000056 shows as 10000.56 and 23400 as 234, without
    // trailing zeros. The first balance is their sum, 1023456, shown as 10234.56.
    await signInFresh(phone, { vip: true, nickname: '金卡会员', holdings: { available_amount: 1000056, frozen_amount: 23400 } })
    await openCentre(page)
    const centre = topPage(page)
    await expect.poll(() => centre.locator('[data-test=display-name]').textContent()).toBe('金卡会员')
    expect(await centre.locator('[data-test=phone-line]').textContent()).toMatch(/^手机号：199\d{8}$/)
    expect(await centre.locator('[data-test=vip-mark]').count()).toBe(1)
    expect(await centre.locator('[data-test=to-validate]').count()).toBe(0)
    expect(await centre.locator('.balance-value').allTextContents()).toEqual(['10234.56', '10000.56', '234'])
    // The combined selector answers in document order, so this checks the order of the entries as
    // well as their names. Placeholder cells are left out.
    expect(await centre.locator('.entry:not(.placeholder) .entry-name, .menu-name').allTextContents()).toEqual([
      '抵扣券', '服务费', '兑换券', '消费券',
      '我的买单', '我的卖单', '定购订单', '实物订单', '积分订单', '现金订单', '下单有礼',
      '地址管理', '我的推广', '用户指南', '风险提示',
      '联盟商家', '商家订单', '我的商铺', '健康优选', '预约订单', '健康超市', '生活超市', '生活超市订单', '积分明细', '报备金额',
    ])
    await shot(page, 'centre-vip.png')

    await centre.locator('[data-entry=服务费]').click()
    // The browser percent-encodes the Chinese title in the address, so it is decoded before
    // comparing.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('/pages/user/ticket/index?title=服务费')
    expect(phone.errors).toEqual([])
  })

  it('shows the balances of a member who signed in after the tab first showed', async () => {
    const { page } = phone
    const member = await freshMember(phone, { holdings: { available_amount: 12300, frozen_amount: 100 } })
    await page.goto('/pages/home/index')
    // The tab is opened while signed out, which sends the visitor to sign-in. The centre thus has
    // its first showing without a member, the state this test needs.
    await page.locator('.tab-item[data-tab="/pages/user/User/index"]').click()
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    const form = topPage(page)
    await form.locator('input[name="phone"]').fill(member.mobile)
    await form.locator('input[name="password"]').fill(member.password)
    await form.locator('button[type="submit"]').click()
    // sign-in returns to the tab that sent the member there
    await expect.poll(() => page.url()).toContain('/pages/user/User/index')
    // 12300 available plus 100 frozen makes 12400, shown as 124, 123 and 1. Stale values from the
    // signed-out showing would fail here.
    await expect.poll(() => topPage(page).locator('.balance-value').allTextContents()).toEqual(['124', '123', '1'])
    expect(phone.errors).toEqual([])
  })

  it('shows the balance row together with the record, so nothing below it moves when the switch answers late', async () => {
    const { page } = phone
    await signInFresh(phone, { vip: true })
    // An init script runs before the page's own scripts on the next navigation, so it must be
    // registered before openCentre for the observer to see shifts from the start.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        // Adds up every layout shift of the page, so several small jumps count as much as one
        // large one.
        for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // the charge switch answers well after the member's record
    await page.route('**/blade-system/param/detail?paramKey=charge.withdraw.open', async (route) => {
      // Holds the answer back 800 ms and then lets the real request through, so the value itself
      // is unchanged.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await openCentre(page)
    await expect.poll(() => topPage(page).locator('[data-test=balance-row]').count()).toBe(1)
    // Leaves time for a shift caused by the row's arrival to be reported before the sum is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01)
    expect(phone.errors).toEqual([])
  })

  it('offers an unvalidated member "去认证" and answers every entry with the validation notice', async () => {
    const { page } = phone
    await signInFresh(phone, { validated: false, nickname: '新会员' })
    await openCentre(page)
    const centre = topPage(page)
    await centre.locator('[data-test=to-validate]').waitFor()
    expect(await centre.locator('[data-test=phone-line]').count()).toBe(0)
    for (const entry of ['抵扣券', '我的买单', '地址管理']) {
      await centre.locator(`[data-entry=${entry}]`).click()
      await toast(page, '您还没没有认证').waitFor()
      // The notice replaces the navigation: the member must still be on the centre after each
      // entry.
      expect(page.url()).toContain('/pages/user/User/index')
    }
    await centre.locator('[data-test=to-validate]').click()
    await expect.poll(() => page.url()).toContain('/pages/user/AccountValidate/AccountValidate')
  })
})

describe('account validation', () => {
  it('files the application with two card photos, then shows it as waiting until approved', async () => {
    const { page } = phone
    const member = await signInFresh(phone, { validated: false })
    await openCentre(page)
    await topPage(page).locator('[data-test=to-validate]').click()
    const form = topPage(page)
    await form.locator('[data-test=submit]').waitFor()
    // The number is filled in by the app, possibly after the form appears, hence the poll.
    await expect.poll(() => form.locator('[data-test=phone] input').inputValue()).toBe(member.mobile)

    // the agreement is checked before anything else
    await form.locator('[data-test=submit]').click()
    await toast(page, '您还未勾选《Orvanta用户注册电子协议》').waitFor()
    await form.locator('[data-test=agree]').click()
    await form.locator('[data-test=realname] input').fill('周明远')
    await form.locator('[data-test=idcard-no] input').fill(identityNumber())
    // Agreement, name and number are now valid, so the missing front photo is the next thing the
    // form complains about.
    await form.locator('[data-test=submit]').click()
    await toast(page, '请上传身份证正面').waitFor()

    // a photo over 512 KB is refused before any upload
    const big = Buffer.concat([PHOTO, Buffer.alloc(524288)])
    await form.locator('[data-test=idcard-front] input[type=file]').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big })
    await toast(page, '图片大小不能超过512KB').waitFor()

    const uploads: string[] = []
    page.on('response', (res) => {
      if (res.url().includes('/blade-resource/oss/endpoint/put-file')) uploads.push(res.url())
    })
    for (const side of ['idcard-front', 'idcard-back']) {
      await form.locator(`[data-test=${side}] input[type=file]`).setInputFiles({ name: `${side}.jpg`, mimeType: 'image/jpeg', buffer: PHOTO })
      await form.locator(`[data-test=${side}] .van-uploader__preview`).waitFor()
    }
    await expect.poll(() => uploads.length).toBe(2)
    // The mask covers a photo that is still uploading. Submitting before it is gone could send the
    // form without the stored addresses.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await shot(page, 'validate-filled.png')

    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // request.
    const submitted = page.waitForRequest((req) => req.url().includes('/wx/user/submitAccountValidate'))
    await form.locator('[data-test=submit]').click()
    const body = (await submitted).postDataJSON()
    expect(body).toMatchObject({ realname: '周明远', idcardHand: '' })
    // Both cards must be sent as addresses of stored uploads, not as local previews.
    expect(body.idcardFront).toMatch(/\/media\/uploads\//)
    expect(body.idcardBack).toMatch(/\/media\/uploads\//)
    await toast(page, '提交认证成功').waitFor()
    await expect.poll(() => page.url()).toContain('/pages/user/AccountValidate/WaitAllow')
    await topPage(page).getByText('认证申请已提交，等待人工审核').waitFor()
    await shot(page, 'wait-allow.png')

    // the form was replaced: "好的" returns to the centre, and "去认证" now leads to the notice
    await topPage(page).getByRole('button', { name: '好的' }).click()
    await expect.poll(() => page.url()).toContain('/pages/user/User/index')
    await topPage(page).locator('[data-test=to-validate]').click()
    await expect.poll(() => page.url()).toContain('/pages/user/AccountValidate/WaitAllow')

    // Stands in for the manual review through a test endpoint, so the test can go on to the
    // approved state.
    const approved = await phone.context.request.post(`/__test/approve-validation?mobile=${member.mobile}`)
    expect((await approved.json()).code).toBe(200)
    await topPage(page).getByRole('button', { name: '好的' }).click()
    // The phone line is absent for an unvalidated member, so its appearance shows that the centre
    // has picked up the new state on return.
    await expect.poll(() => topPage(page).locator('[data-test=phone-line]').count()).toBe(1)
    expect(phone.errors).toEqual([])
  })
})

describe('personal data', () => {
  it('signs out keeping the number and forgetting the remembered password', async () => {
    const { page } = phone
    // Created without signing in, because the test has to go through the form itself to turn on
    // the remember switch.
    const member = await freshMember(phone)
    await page.goto('/pages/user/Login/index')
    const login = topPage(page)
    await login.locator('input[placeholder="请输入手机号"]').fill(member.mobile)
    await login.locator('input[placeholder="请输入登录密码"]').fill(member.password)
    await login.locator('.van-switch').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    // Proves that the password really was stored; without this, finding it gone after signing out
    // would show nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta:secure:login_password'))).not.toBeNull()

    // Navigates through the app's own router, so the page is pushed without reloading the
    // document.
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/user/PersonalData/index'))
    const personal = topPage(page)
    await expect.poll(() => personal.locator('[data-test=row-phone] .van-cell__value').textContent()).toBe(member.mobile)
    await shot(page, 'personal-data.png')
    await personal.locator('[data-test=sign-out]').click()
    await page.locator('.van-dialog', { hasText: '确认退出登录?' }).waitFor()
    await page.locator('.van-dialog__confirm').click()

    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    const store = await page.evaluate(() => ({
      phone: localStorage.getItem('orvanta:login_phone'),
      remember: localStorage.getItem('orvanta:is_rememer_pwd'),
      password: localStorage.getItem('orvanta:secure:login_password'),
      token: localStorage.getItem('orvanta:login_status'),
    }))
    // Stored values are JSON, so the number is compared in its quoted form. null means the key was
    // removed, not emptied.
    expect(store).toEqual({ phone: JSON.stringify(member.mobile), remember: null, password: null, token: null })
    const again = topPage(page)
    await expect.poll(() => again.locator('input[placeholder="请输入手机号"]').inputValue()).toBe(member.mobile)
    expect(await again.locator('input[placeholder="请输入登录密码"]').inputValue()).toBe('')
    expect(await again.locator('.van-switch').getAttribute('aria-checked')).toBe('false')
  })

  it('changes the avatar through the cropper', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    await page.goto('/pages/user/PersonalData/index')
    const personal = topPage(page)
    await personal.locator('[data-test=row-id]').waitFor()

    const uploads: string[] = []
    const headImgCalls: string[] = []
    // Registered before the cropper opens, so the counts at the end cover the whole flow.
    page.on('request', (req) => {
      if (req.url().includes('/put-file')) uploads.push(req.url())
      if (req.url().includes('/wx/user/updateHeadImg')) headImgCalls.push(req.postDataJSON().headImg)
    })
    // The cropper may open the file chooser by itself, so the wait begins before the click. If
    // none comes within 4 seconds it resolves to null instead of failing.
    const firstChooser = page.waitForEvent('filechooser', { timeout: 4000 }).catch(() => null)
    await personal.locator('[data-test=change-avatar]').click()
    await expect.poll(() => page.url()).toContain('/toolkit/avatar-cropper')
    expect(await page.title()).toBe('头像裁剪')
    const cropper = topPage(page)
    // the bar is black
    expect(await cropper.locator('.page-nav').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')

    let chooser = await firstChooser
    // Confirming without a picture must only give the notice; the single upload expected at the
    // end also covers this click.
    await cropper.locator('[data-test=crop-confirm]').click()
    await toast(page, '请先选择图片再裁剪').waitFor()
    // Reached when no chooser opened by itself: the button asks for one, again with the wait set
    // up before the click.
    if (!chooser) {
      const next = page.waitForEvent('filechooser')
      await cropper.getByRole('button', { name: '重新选择' }).click()
      chooser = await next
    }
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PHOTO })
    await cropper.locator('.vue-advanced-cropper__image').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'cropper.png')
    await cropper.locator('[data-test=crop-confirm]').click()

    await toast(page, '更新头像成功').waitFor()
    expect(page.url()).toContain('/pages/user/PersonalData/index')
    await expect.poll(() => topPage(page).locator('[data-test=avatar]').getAttribute('src')).toMatch(/\/media\/uploads\/\w+\.jpg$/)
    // One confirmed crop must cause exactly one upload and one update of the member's record.
    expect(uploads).toHaveLength(1)
    expect(headImgCalls).toHaveLength(1)

    // the service keeps it, and it is a 300 × 300 picture
    const saved = await page.evaluate(async () => (await (window as any).orvanta.api.getUser()).data.headImg)
    expect(saved).toBe(headImgCalls[0])
    const size = await page.evaluate(
      (src) =>
        new Promise<number[]>((resolve) => {
          // The picture is loaded in the page because naturalWidth and naturalHeight give the
          // file's real size, independent of how it is styled.
          const img = new Image()
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
          img.src = src
        }),
      saved,
    )
    expect(size).toEqual([300, 300])
    void member
  })

  it('closes the account after the confirmation and ends on sign-in', async () => {
    const { page } = phone
    // The password is kept at hand because the last step signs in with it once more.
    const member = await freshMember(phone)
    await signInAs(phone, member.mobile, member.password)
    await page.goto('/pages/user/PersonalData/index')
    const personal = topPage(page)
    await personal.locator('[data-test=row-id]').waitFor()

    // cancelling does nothing
    await personal.locator('[data-test=close-account]').click()
    await page.locator('.van-dialog', { hasText: '确认要注销账号吗?' }).waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(page.url()).toContain('/pages/user/PersonalData/index')

    await personal.locator('[data-test=close-account]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '账号已注销').waitFor()
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    // Tries the old number and password directly at the sign-in endpoint. Reaching the sign-in
    // page alone would also fit a plain sign-out; getting no access token shows that the account
    // no longer works.
    const res = await phone.context.request.get(`/login/password?mobile=${member.mobile}&password=${member.password}&clientId=e2e`, {
      headers: { Authorization: 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64') },
    })
    expect((await res.json()).access_token).toBeUndefined()
  })
})
