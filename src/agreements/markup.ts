// Building blocks of the legal documents: paragraphs with inline styles only, so that the same
// markup renders alike in the app's rich-text view and in the stand-alone page.

const FONT = 'font-family: SimSun, \'Songti SC\', \'Noto Serif CJK SC\', serif'

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Centred document title. */
export function title(text: string): string {
  return `<p style="text-align: center; line-height: 150%; margin: 12px 0;"><strong><span style="${FONT}; font-size: 22px;">${escape(text)}</span></strong></p>`
}

/** Chapter heading. */
export function heading(text: string): string {
  return `<p style="line-height: 150%; margin: 10px 0 4px;"><strong><span style="${FONT}; font-size: 16px;">${escape(text)}</span></strong></p>`
}

/** Body paragraph; `html` parts (links) may be mixed in with `link()`. */
export function para(text: string, ...links: string[]): string {
  return `<p style="line-height: 150%; text-indent: 2em; margin: 0;"><span style="${FONT}; font-size: 14px;">${escape(text)}${links.join('')}</span></p>`
}

export function link(text: string, href: string): string {
  return `<a href="${escape(href)}" style="color: #0252d9;">${escape(text)}</a>`
}

/** An empty paragraph: it shows as one blank line. */
export function blank(): string {
  return `<p style="line-height: 150%; margin: 0;"><span style="${FONT}; font-size: 14px;"><br></span></p>`
}

const CN = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** Chinese numeral for 1 to 99 ("十六", "二十一"). */
export function cnNumber(n: number): string {
  if (n <= 10)
    return CN[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : CN[tens]}十${ones ? CN[ones] : ''}`
}
