// Declared inputs are read as leniently as the hand checks read them, and a schema error is
// answered with the envelope and a Chinese text, never Fastify's English 400.
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../src/lib/envelope.js'
import { LIST, PageFields, REFUSAL, Text, Type, lenientFields, lenientValidator, schemaRefusal } from '../src/lib/schema.js'

/**
 * One field of each kind: a required text, an optional one, and one whose LIST mark makes a list
 * read as empty instead of as its first item. The cases below rest on these differences.
 */
const Form = Type.Object({ phone: Text(), note: Type.Optional(Text()), name: Type.Optional(Text({ [LIST]: 'none' })), ...PageFields })

describe('lenient fields', () => {
  it.each([
    ['a text as sent, spaces kept', { phone: ' 138 ' }, { phone: ' 138 ' }],
    ['a number written out', { phone: 13800000001 }, { phone: '13800000001' }],
    ['a decimal as the JSON reader gives it', { phone: 1.1 }, { phone: '1.1' }],
    ['a key sent twice: the first', { phone: ['1', '2'] }, { phone: '1' }],
    ['a list where the form never took one: nothing', { phone: '1', name: ['王'] }, { phone: '1', name: '' }],
    ['a missing required text', {}, { phone: '' }],
    ['a missing optional text stays missing', { phone: 'x' }, { phone: 'x' }],
    ['anything else reads as nothing', { phone: true, note: { a: 1 } }, { phone: '', note: '' }],
    ['a body that is not an object', 'phone=1', { phone: '' }],
    ['undeclared keys pass as sent', { phone: '1', other: [1, 2] }, { phone: '1', other: [1, 2] }],
  ])('%s', (_name, sent, read) => {
    // Reading does not throw on a wrong shape: phone sent as true becomes an empty text.
    expect(lenientFields(Form, sent)).toEqual(read)
  })
})

describe('schema errors', () => {
  async function service() {
    const app = Fastify()
    app.setValidatorCompiler(lenientValidator)
    // No status is set on the reply, so the refusal travels with HTTP 200 and its 400 sits in the
    // envelope.
    app.setErrorHandler((err: { validation?: never }, _req, reply) => reply.send(fail(schemaRefusal(err.validation))))
    // mobile carries its own refusal text. code has none, so an overlong one shows the general
    // text.
    const schema = { querystring: Type.Object({ mobile: Text({ pattern: '^1\\d{10}$', [REFUSAL]: '请输入正确的手机号' }), code: Type.Optional(Text({ maxLength: 6 })) }) }
    app.get('/x', { schema }, async (req) => ok(req.query))
    await app.ready()
    return app
  }

  it('answers a declared refusal text, else the general one, always in the envelope with HTTP 200', async () => {
    const app = await service()
    const answer = async (url: string) => {
      const res = await app.inject({ method: 'GET', url })
      return { status: res.statusCode, body: res.json() }
    }
    // The first of the two values is taken before the pattern is tested, so the trailing x neither
    // fails the request nor reaches the handler.
    expect(await answer('/x?mobile=13800000001&mobile=x')).toEqual({ status: 200, body: { code: 200, msg: '操作成功', data: { mobile: '13800000001' } } })
    expect(await answer('/x?mobile=123')).toEqual({ status: 200, body: { code: 400, msg: '请输入正确的手机号', data: null } })
    // Seven characters against a maximum of six.
    expect(await answer('/x?mobile=13800000001&code=1234567')).toEqual({ status: 200, body: { code: 400, msg: '请求参数有误', data: null } })
    await app.close()
  })
})
