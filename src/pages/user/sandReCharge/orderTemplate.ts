// The cashier order template shipped with the client (static/order.json). Its text is read once;
// every charge parses a fresh copy, so nothing of one charge stays in the next.
let text: Promise<string> | null = null

export async function freshOrderTemplate(): Promise<Record<string, unknown>> {
  text ??= fetch(`${import.meta.env.BASE_URL}static/order.json`, { cache: 'no-cache' }).then((res) => {
    if (!res.ok) throw new Error(`order template: HTTP ${res.status}`)
    return res.text()
  })
  try {
    const parsed = JSON.parse(await text) as unknown
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('order template is not an object')
    return parsed as Record<string, unknown>
  } catch (error) {
    text = null // a failed read is asked again next time
    throw error
  }
}
