// The log a request leaves (no secret in it), and the envelope every error is answered with.
import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify'
import { fail } from '../lib/envelope.js'
import { schemaRefusal } from '../lib/schema.js'
import { pathOf } from './paths.js'

// Query strings carry passwords on sign-in (the client sends them by GET) and the pay token on
// the cashier link: keep them out of logs.
function maskedUrl(url: string): string {
  return url.replace(/([?&](?:password|captcha|imgCode|idcardNo|idcard|accNo|bankno|token|payToken|sign)=)[^&#]*/gi, '$1***')
}

export function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const base = typeof logger === 'object' ? logger : {}
  return {
    level: 'info',
    ...base,
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: maskedUrl(req.url ?? '') }),
      ...('serializers' in base ? base.serializers : {}),
    },
  }
}

function clientErrorText(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '提交的内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的提交格式'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '提交的内容格式有误'
    default:
      return '请求有误'
  }
}

/** A schema error in the envelope with its Chinese text, a client's error as 400/403/404, the rest as a logged 500. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (err.validation) return reply.code(200).send(fail(schemaRefusal(err.validation)))
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(clientErrorText(err), status === 403 || status === 404 ? status : 400))
    }
    req.log.error({ err, method: req.method, path: pathOf(req.url) }, 'request failed')
    return reply.code(500).send(fail('服务器繁忙，请稍后再试', 500))
  })
}
