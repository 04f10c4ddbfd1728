// The phone dialer: a tel: link, which the system hands to its dialer (natively too). A number
// without digits, a refused or a cancelled call say nothing.
import { dial } from './browser'

export function makePhoneCall(phone: string | number | null | undefined): void {
  const text = String(phone ?? '').trim()
  if (!/\d/.test(text)) return
  try {
    dial(text)
  } catch {
    // the system refused: nothing to tell
  }
}
