// index.html draws the launch page itself (markup and styles inline), before any script has come:
// the launch page component shows that same drawing, and counts its time from that first paint.

let drawn: Element | undefined

/** Takes the launch page that index.html drew out of the mount point, before the app is mounted over it. */
export function takeDrawnLaunchPage(root: ParentNode = document): void {
  drawn = root.querySelector('[data-launch]') ?? undefined
  drawn?.remove()
}

/** The launch page index.html drew, once taken. */
export function drawnLaunchPage(): Element | undefined {
  return drawn
}

/** How long ago the document was first painted with content; undefined before that paint (or where the browser does not say). */
export function msSinceFirstPaint(): number | undefined {
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0]
  return paint && Math.max(0, performance.now() - paint.startTime)
}
