// What `npm start` prints once the service listens: where to open it, where its data lives, the
// demo members and the links no screen leads to (the timed sales' goods lists, the health
// supermarket). The README quotes the same links.
import path from 'node:path'

export const HEALTH_LIST_PAGE = '/pages/shop/CollectionList/CollectionList'

export interface BannerSale {
  title: string
  cateId: string
  path: string
}

export interface DemoMember {
  mobile: string
  /** what a tester signs in as this member for */
  role: string
}

/** The seeded demo members, in the README's order. */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { mobile: '13800000001', role: 'validated VIP member: balances in every holding, orders of every kind, full payment settings' },
  { mobile: '13800000002', role: 'validated member invited by 01: a bank card only in the payment settings, the seller of the member-resale sale' },
  { mobile: '13800000003', role: 'not validated yet: the real-name validation road' },
  { mobile: '13800000004', role: "invited by 01, invited 07: 01's team one level down, with a friend of its own" },
  { mobile: '13800000005', role: "invited by 02: the one friend on 02's promotion screens" },
  { mobile: '13800000006', role: "invited by 01: 01's team one level down" },
  { mobile: '13800000007', role: "invited by 04: 01's team two levels down" },
]

export interface BannerFacts {
  url: string
  dataDir: string
  test: boolean
  password: string
  members: readonly DemoMember[]
  sales: BannerSale[]
  healthCateId: string
}

/** The health supermarket's list, opened by path with its category. */
export function healthListPath(cateId: string): string {
  return `${HEALTH_LIST_PAGE}?cateId=${cateId}`
}

export function startBanner(facts: BannerFacts): string {
  const link = (p: string) => facts.url + p.replace(/^\//, '')
  const lines = [
    '',
    `  Orvanta is running: open ${facts.url} (a phone-sized window, or the browser's device mode)`,
    `  data: ${path.resolve(facts.dataDir)}${facts.test ? '   (test routes on: /__test/...)' : ''}`,
    '',
    '  Demo members (password for all: ' + facts.password + '):',
    ...facts.members.map((m) => `    ${m.mobile}  ${m.role}`),
  ]
  // the health supermarket has a sale of its own, but its goods open in their own list
  const sales = facts.sales.filter((s) => s.cateId !== facts.healthCateId)
  if (sales.length > 0) {
    lines.push('', '  Timed sales (in the app: 限时抢购 on the home or market tab; or open a goods list here):')
    for (const s of sales) lines.push(`    ${s.title}: ${link(s.path)}`)
  }
  lines.push('', `  Health supermarket: ${link(healthListPath(facts.healthCateId))}`, '')
  return lines.join('\n')
}
