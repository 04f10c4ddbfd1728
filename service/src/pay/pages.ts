// The provider's own pages: the YFT cashier, its results, and the wallet cashier's too.
import type { FastifyReply } from 'fastify'

/**
 * Covers text between tags as well as attribute values in either kind of quote.
 */
export function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the '&' of a fresh entity is not escaped
  // again: 'a<b' becomes 'a&lt;b'.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A page of the stand-in provider; `script` names a script of this origin it runs (none inline). */
export function htmlPage(reply: FastifyReply, title: string, body: string, brand = '银福通收银台', script = '') {
  // Without a script the policy names no script source, and default-src 'none' then blocks scripts
  // altogether. With one, only files of this origin run.
  const scripts = script ? "; script-src 'self'" : ''
  // `title`, `brand` and `script` are escaped here, but `body` goes in as it is, so callers must
  // escape the values they put into it. form-action 'self' is what lets the cashier's forms post
  // back, and no-store keeps pages carrying a pay token out of caches.
  return reply
    // a pay button must never sit under someone else's page
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; img-src 'self'; frame-ancestors 'none'${scripts}`)
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;background:#f4f6fa;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222}
.bar{background:#c8102e;color:#fff;padding:14px 16px;font-size:17px;font-weight:600;display:flex;justify-content:space-between;align-items:center}
.bar small{font-weight:400;font-size:12px;opacity:.85}
.card{margin:16px;background:#fff;border-radius:12px;padding:22px 16px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.04)}
.subject{color:#666;font-size:14px}.amount{font-size:36px;font-weight:600;margin:10px 0}.no{color:#6e6e6e;font-size:12px;word-break:break-all}
.rows{margin:16px;background:#fff;border-radius:12px;padding:4px 16px}.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #f0f0f0;font-size:14px}.row:last-child{border:0}
.actions{margin:24px 16px;display:flex;gap:12px}button{flex:1;height:46px;border-radius:23px;font-size:16px;border:1px solid #ddd;background:#fff}
button.primary{flex:2;background:#c8102e;color:#fff;border:none}.result{font-size:20px;font-weight:600;margin-bottom:8px}
.ok{color:#07a35a}.bad{color:#c8102e}.hint{color:#666;font-size:14px;line-height:1.6}
</style></head><body><div class="bar"><span>${escapeHtml(brand)}</span><small>演示环境 · 不会真实扣款</small></div>${body}${script ? `<script src="${escapeHtml(script)}"></script>` : ''}</body></html>`)
}

export function resultPage(reply: FastifyReply, good: boolean, headline: string, hint: string) {
  // The headline is passed on raw as the title because htmlPage escapes it; escaping it here too
  // would show entities to the payer. Inside the card both texts are escaped, since the body is
  // not.
  return htmlPage(
    reply,
    headline,
    `<div class="card" id="result" data-result="${good ? 'paid' : 'failed'}"><div class="result ${good ? 'ok' : 'bad'}">${escapeHtml(headline)}</div>
<div class="hint">${escapeHtml(hint)}</div></div>`,
  )
}
