/** An app path such as "/static/preview/x.png" as the build serves it (the base may be relative). */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`
}
