import { Text, Type } from '../lib/schema.js'

// the picture itself comes as the multipart field `file`
export const putFile = { querystring: Type.Object({ code: Type.Optional(Text({ description: 'the storage asked for; the client sends tencent' })) }) }
