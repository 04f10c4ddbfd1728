// The page's first script, small and without the app's libraries: it takes over what the page's
// head started and puts the page's largest picture in flight (see app/boot), then loads the app.
// It runs as soon as it has arrived (the page marks it async); the app waits for the styles, as it
// would as the page's own script.
import { boot } from './app/boot'

boot(document, location.pathname)

/** The page's style sheets, once each has loaded or failed. */
async function stylesLoaded(): Promise<void> {
  if (document.readyState === 'loading') await new Promise((r) => document.addEventListener('DOMContentLoaded', r, { once: true }))
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet)
  await Promise.all(
    pending.map(
      (link) =>
        new Promise((r) => {
          link.addEventListener('load', r, { once: true })
          link.addEventListener('error', r, { once: true })
          // loaded between the look and the listeners
          if (link.sheet) r(undefined)
        }),
    ),
  )
}

void stylesLoaded().then(() => import('./main'))
