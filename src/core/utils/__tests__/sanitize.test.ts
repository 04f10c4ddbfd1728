// @vitest-environment node
// The cleaning runs where it matters: the sanitizer module is bundled and run in the system
// Chromium, because a simulated DOM does not parse hostile markup the way a browser does.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { chromiumPath } from '../../../../e2e/support/chromium'
import { chromium, type Browser, type Page } from 'playwright-core'

/**
 * What the sanitizer's answer holds once it is parsed again. The fields are plain strings because
 * the value is serialized on its way from the page to Node, where DOM nodes would not arrive.
 */
interface Cleaned {
  html: string
  tags: string[]
  /**
   * Each entry reads `tag[name=value]`, for example `img[alt=图]`, so one pattern can look at
   * attribute names and values together.
   */
  attrs: string[]
  imgSrc: string[]
  hrefs: string[]
  styles: string[]
}

declare global {
  interface Window {
    /**
     * The iife bundle puts its exports on this global, under the `name` given to the build below.
     */
    Sanitize: { sanitizeHtml(html: unknown): string }
    /**
     * Set by the payloads of the live-page test; it stays undefined as long as none of them runs.
     */
    __ran?: string
  }
}


// the shared setup file clears the simulated store after each test; there is none in node
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear() {} } })

let browser: Browser
let page: Page

// One browser and one page serve all tests, since bundling and launching are slow; the 60 second
// limit covers both.
beforeAll(async () => {
  // `write: false` keeps the bundle in memory, and `configFile: false` keeps the project's own
  // build settings out of it.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve('src/core/utils/sanitize.ts'), formats: ['iife'], name: 'Sanitize', fileName: 'sanitize' },
    },
  })
  // Vite answers with an array or a single output depending on the build; one format is requested,
  // so the first entry is the whole result.
  const bundle = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
  const code = bundle.output.find((o) => o.type === 'chunk')?.code ?? ''
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  page = await browser.newPage()
  // The `out` element is where the live-page test inserts its cleaned markup.
  await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>')
  await page.addScriptTag({ content: code })
}, 60000)

afterAll(async () => {
  // The browser is still undefined if the build or the launch failed, and closing it blindly would
  // add a second error.
  await browser?.close()
})

/** Cleans in the browser and reads back what survived, parsed in an inert document. */
function clean(html: unknown): Promise<Cleaned> {
  // This callback runs inside the page, so it cannot see variables of the test; the markup has to
  // travel as the argument.
  return page.evaluate((dirty) => {
    const html = window.Sanitize.sanitizeHtml(dirty)
    // A document made this way has no window: scripts do not run and pictures do not load while
    // the result is being read, so the reading cannot set off what it inspects.
    const doc = document.implementation.createHTMLDocument('')
    doc.body.innerHTML = html
    const all = [...doc.body.querySelectorAll('*')]
    return {
      html,
      tags: all.map((el) => el.tagName.toLowerCase()),
      attrs: all.flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`)),
      imgSrc: [...doc.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
      hrefs: [...doc.querySelectorAll('[href]')].map((a) => a.getAttribute('href') ?? ''),
      styles: [...doc.querySelectorAll('[style]')].map((el) => el.getAttribute('style') ?? ''),
    }
  }, html)
}

describe('sanitizeHtml over hostile markup', () => {
  // The third column lists the elements that must be gone, not the whole expected result; harmless
  // neighbours such as the `p` in the first row may stay.
  it.each([
    ['a script element', '<p>hi</p><script>window.x=1</script>', 'script'],
    ['a script hidden in svg', '<svg><script>window.x=1</script><circle r="3" onload="window.x=1"/></svg>', 'svg, script, circle'],
    ['svg with a link to javascript', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'svg, a, text'],
    ['svg animate that rewrites a link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>', 'svg, animate'],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>', 'math'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an iframe through srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form with inputs', '<form action="https://evil.example/"><input name="password"><button>go</button><textarea></textarea><select></select></form>', 'form, input, button, textarea, select'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>', 'style'],
    ['link and meta refresh', '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">', 'link, meta'],
    ['a base element', '<base href="https://evil.example/">', 'base'],
    ['a frameset', '<frameset><frame src="https://evil.example/"></frameset>', 'frameset, frame'],
    ['a template with a script', '<template><script>alert(1)</script></template>', 'script'],
  ])('removes %s', async (_name, html, tags) => {
    const { tags: left } = await clean(html)
    // Filtering down to the offenders makes a failure print exactly the tags that survived.
    expect(left.filter((t) => tags.split(', ').includes(t))).toEqual([])
  })

  it.each([
    ['onerror on a picture', '<img src="/media/seed/a.jpg" onerror="alert(1)">'],
    ['onclick on a block', '<div onclick="alert(1)">x</div>'],
    ['onmouseover with odd case', '<p OnMouseOver="alert(1)">x</p>'],
    ['onload on the body', '<body onload="alert(1)"><p>x</p></body>'],
    ['onfocus with autofocus', '<p tabindex="1" autofocus onfocus="alert(1)">x</p>'],
    ['ontoggle on details', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
    ['onanimationstart', '<p style="animation-name:x" onanimationstart="alert(1)">x</p>'],
    ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['a mutation through a comment', '<img src=x alt="<!--"><img src=x onerror=alert(1)//-->'],
  ])('strips every event handler: %s', async (_name, html) => {
    // In the `tag[name=value]` form a handler's name follows the bracket directly, so `[on` finds
    // it whatever the tag, and the `i` flag covers odd case.
    expect((await clean(html)).attrs.filter((a) => /\[on/i.test(a))).toEqual([])
  })

  // Several rows spell the same scheme differently: the parser decodes `&#x61;` to "a", and
  // browsers drop a tab inside a scheme, so both would still be javascript links when clicked.
  it.each([
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript link with case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['javascript link with entities', '<a href="jav&#x61;script:alert(1)">x</a>'],
    ['javascript link with a tab inside', '<a href="java\tscript:alert(1)">x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data html picture', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">'],
    ['svg data picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['javascript picture', '<img src="javascript:alert(1)">'],
    ['formaction', '<a formaction="javascript:alert(1)">x</a>'],
    ['srcset with javascript', '<img src="/a.jpg" srcset="javascript:alert(1) 1x">'],
    ['area link', '<map><area href="javascript:alert(1)"></map>'],
  ])('drops dangerous links: %s', async (_name, html) => {
    const { attrs } = await clean(html)
    // The pattern mixes forbidden values (javascript, data:text) with forbidden attribute names
    // (formaction, srcset); both can be found because each entry holds name and value.
    expect(attrs.filter((a) => /javascript|vbscript|data:text|svg\+xml|formaction|srcset/i.test(a))).toEqual([])
  })

  // In the escaped row the markup contains `u\72l(`, and `\72` is the CSS escape for "r", so a
  // browser reads it as `url(`.
  it.each([
    ['url() in a style attribute', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['url() to another host', '<p style="background-image: url(https://evil.example/track.gif)">x</p>'],
    ['expression()', '<p style="width: expression(alert(1))">x</p>'],
    ['an escaped url()', '<p style="background:u\\72l(https://evil.example/x)">x</p>'],
    ['an @import', '<p style="@import \'https://evil.example/x.css\'">x</p>'],
  ])('defuses styles that load or run: %s', async (_name, html) => {
    const { styles } = await clean(html)
    // A backslash counts as a failure too, because an escape could spell any of the other words.
    expect(styles.filter((s) => /url|expression|import|\\/i.test(s))).toEqual([])
  })

  // The other tests read the result in an inert document, where nothing could run anyway; here the
  // cleaned markup enters the live page, with working events and scripts.
  it('runs nothing when the cleaned text is put into the live page', async () => {
    // Each payload writes its own name into `__ran`, so a failure tells which kind of markup ran.
    const hostile =
      '<img src="x-missing.png" onerror="window.__ran=\'img\'"><svg onload="window.__ran=\'svg\'"></svg>' +
      '<script>window.__ran=\'script\'</script><iframe src="javascript:parent.__ran=\'frame\'"></iframe>' +
      '<details open ontoggle="window.__ran=\'toggle\'"><summary>x</summary></details>' +
      '<p style="animation:spin 1s" onanimationstart="window.__ran=\'anim\'">x</p>'
    const ran = await page.evaluate(async (dirty) => {
      const out = document.getElementById('out')!
      out.innerHTML = window.Sanitize.sanitizeHtml(dirty)
      // Picture errors, toggles and animation starts fire after the insertion returns; reading
      // `__ran` at once would pass even if a handler were about to run.
      await new Promise((resolve) => setTimeout(resolve, 300))
      // Turns an unset marker into null, the value the assertion expects.
      return window.__ran ?? null
    }, hostile)
    expect(ran).toBeNull()
  })

  it('answers the empty text for anything that is not a text', async () => {
    // The array matters here: converted to text it would become script markup, so the type must be
    // checked before any conversion.
    for (const value of [undefined, null, 42, ['<script>1</script>']]) expect((await clean(value)).html).toBe('')
  })
})

describe('sanitizeHtml keeps what articles need', () => {
  // The counterpart of the tests above: a sanitizer that removed everything would pass those, but
  // not this one.
  it('keeps pictures, lists, tables, plain formatting and safe links', async () => {
    const kept = await clean(
      '<h3>标题</h3><p style="text-align:center;color:#999">正文<strong>加粗</strong><em>斜体</em><br><u>下划线</u></p>' +
        '<ol><li>一</li></ol><ul><li>二</li></ul><table><tr><td>格</td></tr></table>' +
        '<p><img src="https://cdn.example/a.jpg" alt="图"><img src="/media/seed/article-01.jpg"></p>' +
        '<a href="https://example.com/x">链接</a><a href="tel:4008001234">电话</a>',
    )
    // A subset check, because the parser adds elements of its own, such as `tbody` inside the
    // table.
    expect(kept.tags).toEqual(expect.arrayContaining(['h3', 'p', 'strong', 'em', 'br', 'u', 'ol', 'ul', 'li', 'table', 'td', 'img', 'a']))
    // Compared exactly and in document order, so neither the absolute nor the site-relative
    // address may be changed or lost.
    expect(kept.imgSrc).toEqual(['https://cdn.example/a.jpg', '/media/seed/article-01.jpg'])
    expect(kept.attrs).toContain('img[alt=图]')
    // The blank after the colon is optional, so the check does not depend on how declarations are
    // spaced.
    expect(kept.styles.join(';')).toMatch(/text-align:\s*center/)
    expect(kept.hrefs).toEqual(['https://example.com/x', 'tel:4008001234'])
    // The input links carry no `rel`; the sanitizer's hook adds it to each `a` element.
    expect(kept.attrs).toContain('a[rel=noopener noreferrer]')
  })

  it('keeps a plain raster data picture', async () => {
    // A png data address has to pass both the link pattern and the separate raster check in the
    // hook, and must come out unchanged.
    const src = 'data:image/png;base64,iVBORw0KGgo='
    expect((await clean(`<img src="${src}">`)).imgSrc).toEqual([src])
  })
})
