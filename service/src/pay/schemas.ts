import { Anything, Type } from '../lib/schema.js'

// trade numbers and tokens are checked as sent: only texts of their own shape find a session
export const appPay = { body: Type.Object({ tradeNo: Anything('the trade number'), payToken: Anything('the pay token of the session') }) }
export const cashier = { querystring: Type.Object({ tradeNo: Anything('the trade number'), token: Anything('the pay token of the session') }) }
export const cashierForm = { body: Type.Object({ tradeNo: Anything('the trade number'), token: Anything('the pay token of the session') }) }
