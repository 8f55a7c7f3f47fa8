/*
 * Watches a browser context for breaches of the Content-Security-Policy by passing reports from
 * inside its pages, and the browser's console errors, into a list the caller owns.
 */
import type { BrowserContext } from '@playwright/test'

const BINDING = '__policyViolation'
const watched = new WeakSet<BrowserContext>()

/**
 * Collects into `found` every Content-Security-Policy violation of the context's pages: the documents' own
 * `securitypolicyviolation` events, and Chromium's console errors about the policy.
 */
export async function recordPolicyViolations(context: BrowserContext, found: string[]): Promise<void> {
  // A context can come here twice, through the wrapped newContext and the context fixture; a
  // second exposeBinding of the same name would throw.
  if (watched.has(context)) return
  watched.add(context)
  await context.exposeBinding(BINDING, ({ page }, text: string) => void found.push(`${page.url()}: ${text}`))
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding]
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline part'} (${event.sourceFile}:${event.lineNumber})`)
    })
  }, BINDING)
  const watchPage = (page: import('@playwright/test').Page) =>
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) found.push(`${page.url()}: ${message.text()}`)
    })
  // Pages already open are taken first, later ones through the event.
  context.pages().forEach(watchPage)
  context.on('page', watchPage)
}
