/*
 * Checks that the page table, the tab bar and the self-drawn bar height agree with one another and
 * with the screen files on disk. The table is the centre: its paths are compared with the files
 * under pages/, and its flags with TAB_PATHS. These are plain reads of constants and pure lookups,
 * so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { customBarHeight } from '../metrics'
import { findPage, MOVED_PAGES, PAGE_TABLE, TAB_PATHS } from '../pages'
import { TAB_BAR } from '../tabbar'

describe('page table', () => {
  it('holds distinct paths, each with a leading slash, our sale directory last', () => {
    expect(new Set(PAGE_TABLE.map((row) => row.path)).size).toBe(PAGE_TABLE.length)
    expect(PAGE_TABLE.at(-1)).toMatchObject({ path: '/pages/shop/SaleList/SaleList', title: '限时抢购', pullDown: true })
    expect(PAGE_TABLE.every((row) => row.path.startsWith('/'))).toBe(true)
  })

  // a row whose path has a typo would open the placeholder; a screen without a row could never open
  it('has a row for every screen under pages/, and a screen for every row but the moved ones', () => {
    // The glob's keys are enough, so no screen is loaded. '../../pages/home/index.vue' loses its
    // first five characters and its extension and becomes '/pages/home/index', the form the table
    // uses.
    const screens = Object.keys(import.meta.glob(['../../pages/**/*.vue', '!../../pages/**/components/**'])).map((file) => file.slice('../..'.length, -'.vue'.length))
    // A moved path has a row but no file of its own, so it is left out here; the loop below
    // requires its target to be an existing screen.
    const tableScreens = PAGE_TABLE.map((row) => row.path).filter((path) => path.startsWith('/pages/') && !(path in MOVED_PAGES))
    expect(tableScreens.sort()).toEqual(screens.sort())
    for (const target of Object.values(MOVED_PAGES)) expect(screens).toContain(target)
  })

  it('pulls down on every tab page, and never on a page that holds typed input', () => {
    for (const path of TAB_PATHS) expect(findPage(path)?.pullDown, path).toBe(true)
    const forms = PAGE_TABLE.filter((row) => /Login|Register|Password|Add|Edit|Apply|Confirm|Take|commit|Transfer|withdraw|Charge|Validate|PaySetting/.test(row.path))
    // Guards the next check, which would pass on an empty list if the pattern stopped matching
    // paths.
    expect(forms.length).toBeGreaterThan(15)
    expect(forms.filter((row) => row.pullDown).map((row) => row.path)).toEqual([])
  })

  it('flags the five tab pages, and no other, with isTabBar and isQuit', () => {
    // Filtering with "or" also picks up a row that has just one of the flags, which then fails
    // against the expected pair of true values. The rows must also follow the order of TAB_PATHS.
    expect(PAGE_TABLE.filter((row) => row.isTabBar || row.isQuit).map((row) => [row.path, row.isTabBar, row.isQuit])).toEqual(
      TAB_PATHS.map((path) => [path, true, true]),
    )
  })

  it.each([
    ['/pages/home/index', 'Orvanta', { customNav: true, navTextWhite: true }],
    ['/pages/merchant/index', '商城', { customNav: true, navTextWhite: true }],
    ['/pages/user/User/index', '我的', {}],
    ['/pages/user/Login/PasswordLogin', '', {}],
    ['/pages/launch/index', '首页', { customNav: true }],
  ])('%s has the title "%s" and its window options', (path, title, style) => {
    expect(findPage(path)).toMatchObject({ title, style })
  })
})

describe('tab bar', () => {
  // A tab's label is separate from its page's title: the user page is '个人中心' here but '我的' in the
  // table.
  it('shows the five tabs in order with their labels and both icons, 50 px high', () => {
    expect(TAB_BAR.list.map((item) => [item.pagePath, item.text, item.iconPath, item.selectedIconPath])).toEqual([
      ['/pages/home/index', '首页', '/static/icon-home.png', '/static/icon-home-hot.png'],
      ['/pages/integral/index', '积分商城', '/static/icon-award.png', '/static/icon-award-hot.png'],
      ['/pages/purchase/index', '购销集市', '/static/icon-cart.png', '/static/icon-cart-hot.png'],
      ['/pages/conversion/index', '兑换商城', '/static/icon-notice.png', '/static/icon-notice-hot.png'],
      ['/pages/user/User/index', '个人中心', '/static/icon-user.png', '/static/icon-user-hot.png'],
    ])
    expect([TAB_BAR.height, TAB_BAR.fontSize, TAB_BAR.iconSize, TAB_BAR.spacing, TAB_BAR.selectedColor]).toEqual([50, 10, 32, 3, '#8f6809'])
  })
})

describe('self-drawn bar height', () => {
  // Android adds 50 to the status bar, so 24 makes 74. The other two platforms add 45: 44 makes 89
  // on ios, and 0 makes 45 on web.
  it.each([
    [24, 'android', 74],
    [44, 'ios', 89],
    [0, 'web', 45],
  ])('a %i px status bar on %s makes %i', (statusBar, platform, height) => {
    expect(customBarHeight(statusBar, platform)).toBe(height)
  })
})
