// Addresses as a member reads them. The region picker stores a municipality as its own city
// (北京市 / 北京市 / 东城区) and the service keeps what was sent, so the name is shown once here.

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
// the picker's stand-in second level under a municipality (重庆市 / 县 / 城口县)
const STAND_IN_CITIES = ['县', '市辖区']

const DOUBLED = new RegExp(`^(${MUNICIPALITIES.join('|')})\\1`)

/** Province, city, district and detail run together, a municipality's name once. */
export function addressText(...parts: Array<string | null | undefined>): string {
  const texts = parts.map((p) => String(p ?? '').trim())
  const [province, city] = texts
  if (province && MUNICIPALITIES.includes(province) && (city === province || STAND_IN_CITIES.includes(city ?? ''))) texts.splice(1, 1)
  return onceMunicipality(texts.join(''))
}

/** An address already run together elsewhere, with a doubled municipality name shown once. */
export function onceMunicipality(text: string | null | undefined): string {
  return String(text ?? '').replace(DOUBLED, '$1')
}
