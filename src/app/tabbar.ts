// The five tabs, in order. The fifth tab's page title is "我的" while its label is "个人中心".
import type { PagePath } from './pages'

export interface TabItem {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  height: 50,
  fontSize: 10,
  iconSize: 32,
  spacing: 3,
  // greys and gold at their darkest readable step (10 px labels need 4.5:1)
  color: '#6e6e6e',
  selectedColor: '#8f6809',
  list: [
    { pagePath: '/pages/home/index', text: '首页', iconPath: '/static/icon-home.png', selectedIconPath: '/static/icon-home-hot.png' },
    { pagePath: '/pages/integral/index', text: '积分商城', iconPath: '/static/icon-award.png', selectedIconPath: '/static/icon-award-hot.png' },
    { pagePath: '/pages/purchase/index', text: '购销集市', iconPath: '/static/icon-cart.png', selectedIconPath: '/static/icon-cart-hot.png' },
    { pagePath: '/pages/conversion/index', text: '兑换商城', iconPath: '/static/icon-notice.png', selectedIconPath: '/static/icon-notice-hot.png' },
    { pagePath: '/pages/user/User/index', text: '个人中心', iconPath: '/static/icon-user.png', selectedIconPath: '/static/icon-user-hot.png' },
  ] satisfies TabItem[],
} as const
