export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string }

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1'])

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/**
 * The service base URL carries account keys, so it must be HTTPS; plain HTTP is
 * allowed only on this machine's loopback addresses. The result always ends in "/".
 */
export function checkServiceBaseUrl(raw: string): BaseUrlCheck {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return { ok: false, reason: `The service address "${raw}" is not a valid URL.` }
  }
  const secure = url.protocol === 'https:'
  const localHttp = url.protocol === 'http:' && isLoopback(url.hostname)
  if (!secure && !localHttp) {
    return {
      ok: false,
      reason: `The service address "${raw}" must use https:// (plain http:// is only allowed on 127.0.0.1 or localhost).`,
    }
  }
  const href = url.href.split(/[?#]/)[0] ?? url.href
  return { ok: true, url: href.endsWith('/') ? href : href + '/' }
}

/** The configured address, or the page's own origin followed by "/". */
export function configuredServiceBaseUrl(pageOrigin: string): BaseUrlCheck {
  const configured = import.meta.env?.VITE_SERVICE_URL as string | undefined
  return checkServiceBaseUrl(configured && configured.length > 0 ? configured : pageOrigin + '/')
}
