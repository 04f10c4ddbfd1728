// App upgrade: the newest package offered for this client.
import { get } from '@/core/request'

export function getCurrentVersion() {
  return get('/wechat/version/current', undefined, { login: false })
}
