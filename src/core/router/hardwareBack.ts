// The hardware back button of the native shell: it pops the page stack as the title bar's arrow
// does; on a tab page (the pages flagged isQuit) there is nothing below, so it leaves the app.
import { routerPages, stackDepth, topPage, yrouter } from './index'

export type HardwareBackOutcome = 'back' | 'quit'

export function hardwareBack(): HardwareBackOutcome {
  const top = topPage.value
  if (stackDepth.value <= 1 && top && routerPages().find(top.path)?.isQuit) return 'quit'
  // a lone page opened from a link falls back to the home tab, as the arrow does
  yrouter.back()
  return 'back'
}
