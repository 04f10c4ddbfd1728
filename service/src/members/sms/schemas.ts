/*
 * Query-string shapes: one for asking for a login code against a picture code, two holding a
 * single text; no field is optional.
 */
import { Text, Type } from '../../lib/schema.js'

export const sendLoginCode = {
  querystring: Type.Object({
    mobile: Text({ description: 'the number the code goes to' }),
    key: Text({ description: 'the key of the picture code shown' }),
    imgCode: Text({ description: 'the picture code as typed' }),
  }),
}

export const testSmsCode = { querystring: Type.Object({ mobile: Text() }) }
export const testCaptchaCode = { querystring: Type.Object({ key: Text() }) }
