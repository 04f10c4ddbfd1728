// The home page's start-up data: banners, notices and auctions. Open to signed-out visitors.
import { get } from '@/core/request'

export function getHomeData() {
  return get('/wechat/home/data', undefined, { login: false })
}
