/*
 * Draws demo pictures and documents from the requested name alone, so nothing is read from disk.
 * The extension picks the branch: svg gives a coloured tile with a short label, pdf a one-page
 * document assembled by hand. Neither branch uses time or randomness, so a name gives the same
 * bytes on each request.
 */
import type { FastifyInstance } from 'fastify'

/**
 * The first matching pattern wins, so /^shop-avatar/ has to stand before /^shop-/, which matches
 * the same names.
 */
const LABELS: [RegExp, string][] = [
  [/^shop-avatar/, '店'], [/^shop-/, '店铺'], [/^goods-/, '商品'], [/^base-/, '商品'], [/^cat-/, '分类'], [/^avatar-/, '客户'],
  [/^sheet-/, '确认单'], [/^sample-/, '油样'], [/^aftersale-/, '售后'], [/^review-/, '评价'], [/^chat-/, '图片'],
  [/licence/, '执照'], [/permit|ownership/, '证书'], [/^notice-/, '公告'],
]

function hue(name: string): number {
  let h = 0
  // Taking the remainder at each step keeps h within 0 to 359, a valid hue. For 'ab', 97 becomes
  // 97 * 31 + 98 = 3105, which leaves 225.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

function svg(name: string): string {
  const label = LABELS.find(([re]) => re.test(name))?.[1] ?? '图片'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">`
    + `<rect width="240" height="240" rx="24" fill="hsl(${hue(name)},55%,58%)"/>`
    + `<text x="120" y="134" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

/** A one-page PDF with one line of text, enough for the download and preview screens. */
function demoPdf(title: string): Buffer {
  // Parentheses and backslashes have meaning inside a PDF string, so they must not reach the
  // stream. What stays is ASCII, which lets string lengths serve as byte lengths below.
  const text = title.replace(/[^\w .-]/g, '')
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Each xref entry must be exactly 20 bytes, so the space before the newline is needed.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map(n => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** Pictures and documents that the demo records point at, drawn on request. */
export function registerDemoAssets(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/demo/:name', async (req, reply) => {
    const m = /^([\w-]+)\.(svg|pdf)$/.exec(req.params.name)
    if (!m)
      return reply.code(404).send('not found')
    if (m[2] === 'pdf')
      return reply.type('application/pdf').send(demoPdf(`Demo document ${m[1]}`))
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg(m[1]))
  })
}
