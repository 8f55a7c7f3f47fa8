// An SVG drawing as a data: address, written the same way by the build (for index.html) and by the app, so that
// the start screen's logo and the app's logo are one image to the browser: decoded and laid out once.

/** The drawing without comments and runs of white space, as a data: address. */
export function svgDataUrl(svg: string): string {
  const compact = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  return 'data:image/svg+xml,' + encodeURIComponent(compact)
}
