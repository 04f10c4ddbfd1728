// Session state: who is signed in for the life of the process. The token also lives under
// `login_status` so a restart keeps the member signed in until the service says otherwise.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { getUserInfo } from '@/core/api/user'
import cookie from './local'

export type UserRecord = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const useSessionStore = defineStore('session', () => {
  const tokenState = ref<string>(String(cookie.get('login_status') || ''))
  const userInfoState = shallowRef<UserRecord>({})
  const isAuthorizationPageState = ref(false)
  const deviceType = ref('')
  const detailMarker = ref('')

  const token = computed(() => tokenState.value)
  const userInfo = computed(() => userInfoState.value)
  const isAuthorizationPage = computed(() => isAuthorizationPageState.value)
  const isLogin = computed(() => tokenState.value !== '')

  function login(accessToken: string) {
    // a token answer without a token must not count as signed in
    const token = typeof accessToken === 'string' ? accessToken : ''
    tokenState.value = token
    cookie.set('login_status', token)
  }

  function logout() {
    tokenState.value = ''
    userInfoState.value = {}
    cookie.remove('login_status')
  }

  function setUserInfo(record: UserRecord | null | undefined) {
    userInfoState.value = record ?? {}
  }

  /** Reloads the user record from the service (the store's "force" reload). */
  async function reloadUserInfo(force = true) {
    if (!force) return userInfoState.value
    const res = await getUserInfo()
    if (res?.code === 200) setUserInfo(res.data)
    return userInfoState.value
  }

  function updateAuthorizationPage(value: boolean) {
    isAuthorizationPageState.value = value
  }

  function updateDevicetype(value: string) {
    deviceType.value = value
  }

  function get_to(marker: string) {
    detailMarker.value = marker
  }

  return {
    token,
    userInfo,
    isLogin,
    isAuthorizationPage,
    $deviceType: deviceType,
    detailMarker,
    login,
    logout,
    setUserInfo,
    reloadUserInfo,
    updateAuthorizationPage,
    updateDevicetype,
    get_to,
  }
})
