// The provider's own cashier pages (opened in the system browser on the web).
import type { FastifyReply } from 'fastify'
import { escapeHtml, htmlPage } from '../pay/pages.js'

export const CHARGE_TTL_MS = 30 * 60 * 1000
export const SAND_BRAND = '杉德收银台'
const BACK_TO_LEDGER = '/pages/user/DeductDetail/DeductDetail'

export const BACK_SCRIPT = '/provider/sand/back.js'

// "返回 Orvanta" on the cashier's result: the app opened the cashier in a window of its own, so
// closing it shows the app again where the member left it (which asks for the balance anew);
// only a cashier the app did not open (a link opened by hand) follows the link into the app.
export const BACK_SCRIPT_TEXT = `(function () {
  var back = document.getElementById('back');
  if (!back) return;
  back.addEventListener('click', function (event) {
    event.preventDefault();
    var href = back.href;
    try { if (window.opener && !window.opener.closed) window.opener.focus(); } catch (e) {}
    window.close();
    setTimeout(function () { if (!window.closed) location.href = href; }, 300);
  });
})();
`

function backLink(): string {
  return `<div class="actions"><a href="${BACK_TO_LEDGER}" style="flex:1;display:flex;align-items:center;justify-content:center;height:46px;border-radius:23px;background:#c8102e;color:#fff;text-decoration:none;font-size:16px" id="back">返回 Orvanta</a></div>`
}

export function maskedName(name: string): string {
  const chars = [...name]
  return chars.length <= 1 ? name : `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`
}

export function sandResult(reply: FastifyReply, good: boolean, headline: string, hint: string) {
  return htmlPage(
    reply,
    headline,
    `<div class="card" id="result" data-result="${good ? 'paid' : 'failed'}"><div class="result ${good ? 'ok' : 'bad'}">${escapeHtml(headline)}</div>
<div class="hint">${escapeHtml(hint)}</div></div>${backLink()}`,
    SAND_BRAND,
    BACK_SCRIPT,
  )
}
