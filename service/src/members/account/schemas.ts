/*
 * Request schemas for sign-in, registration and password reset, from which the routes also derive
 * their static field types. Lengths and formats appear only as descriptions here; passwordProblem
 * and isMobile enforce them later.
 */
import { Text, Type } from '../../lib/schema.js'

/**
 * The type parameter keeps the exact field names, so a handler's req.query is typed by key.
 */
const query = <T extends Record<string, ReturnType<typeof Text>>>(fields: T) => ({ querystring: Type.Object(fields) })

/** Sent in the query, or in the query and the body of a form post: each may be missing. */
export const passwordFields = Type.Object({
  mobile: Type.Optional(Text({ description: 'the mobile number' })),
  password: Type.Optional(Text({ description: 'at most 64 characters' })),
  clientId: Type.Optional(Text({ description: 'the app that signs in' })),
})

export const mobile = query({
  mobile: Text({ description: 'the mobile number' }),
  captcha: Text({ description: 'the SMS code' }),
  clientId: Text({ description: 'the app that signs in' }),
})

/**
 * Shared by registration and reset, so a field added here is asked for by both.
 */
const newPassword = {
  mobile: Text({ description: 'the mobile number' }),
  captcha: Text({ description: 'the SMS code' }),
  password: Text({ description: 'the new password: 8-20 characters, two kinds of letters, digits and signs' }),
}

export const registerUser = query({ ...newPassword, inviteCode: Text({ description: "the sharing member's mobile number" }) })
export const resetPassword = query(newPassword)
