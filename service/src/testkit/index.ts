// Routes for the browser tests and for trying things by hand, only with --test: fresh members so
// that test files running side by side never share an account.
import { hashPasswordSync } from '../lib/auth.js'
import { fail, ok } from '../lib/envelope.js'
import { writeOpeningEntries } from '../lib/holdings.js'
import type { ServiceModule } from '../lib/module.js'
import { HOLDING_COLUMNS, createMember, memberByPhone, type HoldingColumn } from '../members/account/repository.js'
import { Anything, Type } from '../lib/schema.js'

// every field is read as sent: the checks below say what each may be
const memberSchema = {
  body: Type.Object({
    validated: Anything('false: not validated'),
    vip: Anything('true: a VIP'),
    nickname: Anything(),
    inviter: Anything("the inviter's mobile number"),
    holdings: Anything('{ column: fen }'),
  }),
}

let counter = 0

/** A mobile number in the 199 range that no seeded member uses and no earlier call handed out. */
function freshMobile(taken: (m: string) => boolean): string {
  for (;;) {
    counter = (counter + 1) % 100000
    const mobile = `199${String(Date.now() % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`
    if (!taken(mobile)) return mobile
  }
}

const TEST_PASSWORD = 'Test2026pw'
let testHash: string | null = null

const testkitModule: ServiceModule = {
  name: 'testkit',
  routes: (app, { db, test }) => {
    if (!test) return
    // POST /__test/member { validated?: boolean, vip?: boolean, nickname?: string, inviter?: mobile, holdings?: { column: fen } }
    // answers { id, mobile, password }.
    app.post('/__test/member', { schema: memberSchema }, async (req) => {
      const body = req.body
      const holdings: Partial<Record<HoldingColumn, number>> = {}
      const sent = (body.holdings && typeof body.holdings === 'object' ? body.holdings : {}) as Record<string, unknown>
      for (const [k, v] of Object.entries(sent)) {
        if (!(HOLDING_COLUMNS as readonly string[]).includes(k) || typeof v !== 'number') return fail(`unknown holding ${k}`)
        holdings[k as HoldingColumn] = v
      }
      // inviter: the mobile of the member who invited this one (a friend for the promotion pages)
      const inviter = typeof body.inviter === 'string' && body.inviter ? memberByPhone(db, body.inviter) : undefined
      if (typeof body.inviter === 'string' && body.inviter && !inviter) return fail('no such inviter')
      const mobile = freshMobile((m) => memberByPhone(db, m) !== undefined)
      const validated = body.validated !== false
      // the holdings it starts with come with their opening rows, as the seeded members' do
      const id = db.transaction(() => {
        const made = createMember(db, {
          phone: mobile,
          passwordHash: (testHash ??= hashPasswordSync(TEST_PASSWORD)),
          nickname: typeof body.nickname === 'string' ? body.nickname : '',
          realname: validated ? '测试会员' : '',
          idcard: validated ? '110101199001011234' : '',
          faceValidate: validated ? 1 : 0,
          isVip: body.vip === true ? 1 : 0,
          parentId: inviter?.id ?? null,
          holdings,
        })
        writeOpeningEntries(db, made)
        return made
      })()
      return ok({ id, mobile, password: TEST_PASSWORD })
    })
  },
}

export default testkitModule
