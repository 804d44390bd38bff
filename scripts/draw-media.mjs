// Draws the app's own pictures and the file-saving guide video into public/, and the tab icon into
// index.html: `node scripts/draw-media.mjs [icons|favicon|samples|video]` (all by default). Everything is drawn
// with the Chromium of the browser journeys; the dashboard pictures from the SVG below. The files
// are committed so the build needs no browser.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The path is taken from the script's own location, not from the working directory, so the command
 * draws into the same place wherever it is run from. Despite its name this is the `public` folder,
 * not the project root; `icons`, `samples` and `video` write beneath it, while `favicon` works out
 * its own paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Used in two notations: as the end stop of the blue gradient in an SVG attribute, and pasted
 * between single quotes into the script of `VIDEO_PAGE`. The value therefore has to stay a plain
 * colour that both SVG and canvas accept, with no quote in it.
 */
const BLUE = '#0252D9'

// ---- dashboard pictures: one rounded shape, one stroke, white glyphs on a gradient per meaning

const HUES = {
  blue: ['#3D7BFF', BLUE],
  teal: ['#2FD3C5', '#0A9E9A'],
  orange: ['#FFB547', '#F57A12'],
  green: ['#5BD98A', '#1FA65B'],
  violet: ['#A78BFA', '#6D4AE0'],
  red: ['#FF7D7D', '#E23B3B'],
  cyan: ['#56C8FF', '#1690E0'],
  slate: ['#94A3B8', '#52627A'],
}

/** Glyphs on a 24-unit grid, drawn with a 1.8 stroke. */
const GLYPH = {
  shop: '<path d="M4 9.5 5.5 5h13L20 9.5"/><path d="M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.1 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1 2.5 2.6 2.5S20 10.9 20 9.5"/><path d="M5.5 12v7h13v-7"/><path d="M10 19v-4h4v4"/>',
  oil: '<path d="M12 3.5c3 3.6 5.5 6.9 5.5 10a5.5 5.5 0 0 1-11 0c0-3.1 2.5-6.4 5.5-10Z"/><path d="M9.5 14.5a2.6 2.6 0 0 0 2.5 2.5"/>',
  wallet: '<rect x="3.5" y="6.5" width="17" height="12" rx="2.5"/><path d="M6 6.5 15.5 3.8 16.5 6.5"/><path d="M20.5 10.5h-4a2 2 0 0 0 0 4h4"/><circle cx="16.6" cy="12.5" r=".4"/>',
  invoice: '<path d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3Z"/><path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  star: '<path d="M4 5.5h16v10.5h-8.5L7 19.5V16H4Z"/><path d="m12 7.6 1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3Z"/>',
  newShop: '<path d="M4 9.5 5.5 5h13L20 9.5v2"/><path d="M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.1 2.5 2.7 2.5"/><path d="M5.5 12v7h7"/><path d="M17.5 14v6M14.5 17h6"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 3.5v2.2M12 18.3v2.2M20.5 12h-2.2M5.7 12H3.5M18 6l-1.6 1.6M7.6 16.4 6 18M18 18l-1.6-1.6M7.6 7.6 6 6"/><circle cx="12" cy="12" r="6.3"/>',
  box: '<path d="M12 3.5 20 7.5v9L12 20.5 4 16.5v-9Z"/><path d="M4 7.5 12 11.5 20 7.5M12 11.5v9"/><path d="m8 5.5 8 4"/>',
  confirm: '<rect x="5" y="4.5" width="14" height="16" rx="2"/><path d="M9 3.5h6v2.5H9Z"/><path d="m8.8 13 2.2 2.2 4.3-4.4"/>',
  pay: '<circle cx="12" cy="12" r="8.5"/><path d="m8.8 7.5 3.2 4 3.2-4M12 11.5V17M9 12.5h6M9 15h6"/>',
  truck: '<path d="M3 6.5h10.5v9H3Z"/><path d="M13.5 9.5h4l3 3.2v2.8h-7"/><circle cx="7" cy="17.3" r="1.8"/><circle cx="17" cy="17.3" r="1.8"/>',
  inspect: '<path d="M11 3.8 17.5 7v5"/><path d="M11 3.8 4.5 7v8L11 18.2"/><path d="M4.5 7 11 10.2 17.5 7M11 10.2v8"/><circle cx="17" cy="16.5" r="2.8"/><path d="m19 18.5 1.8 1.8"/>',
  ship: '<path d="M3.5 15.5h17l-2.6 4H6.1Z"/><path d="M6 15.5v-5h12v5"/><path d="M9.5 10.5v-4h5v4"/><path d="M12 3.5v3"/>',
  receive: '<path d="M4 12.5h4.5l1.5 2.5h4l1.5-2.5H20"/><path d="M4 12.5 6.5 5.5h11l2.5 7v6H4Z"/><path d="m9.5 8.5 2.5 2.5 2.5-2.5M12 5v6"/>',
  refund: '<path d="M4.5 9A8 8 0 1 1 4 13"/><path d="M4 4.5V9h4.5"/><path d="m9.6 8.5 2.4 3 2.4-3M12 11.5V16M9.8 12.5h4.4"/>',
  done: '<circle cx="12" cy="12" r="8.5"/><path d="m7.8 12.2 2.9 2.9 5.5-5.7"/>',
  all: '<rect x="4" y="4" width="7" height="7" rx="1.6"/><rect x="13" y="4" width="7" height="7" rx="1.6"/><rect x="4" y="13" width="7" height="7" rx="1.6"/><rect x="13" y="13" width="7" height="7" rx="1.6"/>',
}

/** Tiles are rounded squares, counters circles: the same glyphs and hues on both. */
const PICTURES = [
  // tiles of the three dashboards
  ['dpgl.webp', 'shop', 'blue', 'tile'],
  ['ypgl.webp', 'oil', 'orange', 'tile'],
  ['spgl.webp', 'box', 'orange', 'tile'],
  ['cwgl.webp', 'wallet', 'green', 'tile'],
  ['fpgl.webp', 'invoice', 'cyan', 'tile'],
  ['dppj.webp', 'star', 'violet', 'tile'],
  ['rzxd.webp', 'newShop', 'teal', 'tile'],
  ['setting.webp', 'gear', 'slate', 'tile'],
  // order counters of the goods and post dashboards
  ['yizhan-6.webp', 'confirm', 'violet', 'counter'],
  ['yizhan-5.webp', 'pay', 'red', 'counter'],
  ['dfh-bg.webp', 'truck', 'cyan', 'counter'],
  ['dyh-bg.webp', 'inspect', 'orange', 'counter'],
  ['yizhan-2.webp', 'ship', 'blue', 'counter'],
  ['yizhan-3.webp', 'receive', 'teal', 'counter'],
  ['yizhan-4.webp', 'refund', 'red', 'counter'],
  ['ywc.webp', 'done', 'green', 'counter'],
  ['yizhan-1.webp', 'all', 'slate', 'counter'],
]

/**
 * Builds one complete SVG document as text, which `webpOf` then rasterises. `glyph` and `hue` must
 * be keys of `GLYPH` and `HUES`: an unknown hue throws at the destructuring below, but an unknown
 * glyph is merely written into the group as the word "undefined", so a new row of `PICTURES` needs
 * its spelling checked against the table.
 */
function pictureSvg(glyph, hue, shape) {
  const [from, to] = HUES[hue]
  // Both shapes fill the same area of the 48-unit canvas: the tile runs from 2 to 2 + 44 = 46, and
  // the circle from 24 - 22 = 2 to 24 + 22 = 46. Any `shape` other than 'tile' gives the circle.
  // The fill refers to the gradient by the id `g` defined in the template below, so the two must
  // be renamed together.
  const back = shape === 'tile'
    ? '<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>'
    : '<circle cx="24" cy="24" r="22" fill="url(#g)"/>'
  // The scale and offset centre the 24-unit glyph: 24 × 1.13 = 27.12 units wide, leaving (48 -
  // 27.12) / 2 = 10.44 on each side, hence 10.4. The stroke is scaled too, from 1.8 to about 2
  // units. Paint order is the order of the elements, so the faint highlight arc lies above the
  // background and under the glyph. The namespace is required because the text is loaded as an
  // image, not parsed as part of an HTML page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  ${back}
  <path d="M8 12a10 10 0 0 1 10-8h12" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="3" stroke-linecap="round"/>
  <g transform="translate(10.4 10.4) scale(1.13)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${GLYPH[glyph]}</g>
</svg>`
}

// drawn for a 44 px picture on a 3x screen
const PICTURE_PX = 132

/** An SVG drawn square at `px` and encoded as WebP of `quality`, in base64. */
function webpOf(page, svg, px, quality) {
  // The callback is sent to the browser as source text and runs there, so it cannot see this
  // module's variables; everything it needs goes through the argument object. The result has to
  // travel back as a serialisable value, which is why the image is returned as a base64 string.
  return page.evaluate(async ({ svg, px, quality }) => {
    const img = new Image()
    // The encoding is essential: the SVG contains `#` in its colours and in `url(#g)`, and a bare
    // `#` in a data URL starts the fragment and would cut the picture off there.
    img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`
    // Drawing before the image is decoded would leave the canvas empty. For a malformed SVG this
    // promise rejects, and the error passes through `page.evaluate` to the calling job, so no file
    // is written for it.
    await img.decode()
    const c = document.createElement('canvas')
    // A new canvas is fully transparent, so the area outside a rounded tile or circle stays
    // transparent in the WebP.
    c.width = c.height = px
    // The source is stretched to the square whatever its own proportions, so only a square SVG
    // keeps its shape. A 48-unit picture drawn at 132 px gets 132 / 48 = 2.75 pixels per unit.
    c.getContext('2d').drawImage(img, 0, 0, px, px)
    // The data URL has the form `data:image/webp;base64,…`, and base64 has no comma in its
    // alphabet, so the second part of the split is the whole payload. `quality` is on a scale of 0
    // to 1 here. For a type it cannot encode, `toDataURL` falls back to PNG, so the callers' WebP
    // file names and MIME type depend on the browser's WebP encoder.
    return c.toDataURL('image/webp', quality).split(',')[1]
  }, { svg, px, quality })
}

// WebP, not the SVG itself: a phone decodes a bitmap off the page's thread, while every SVG picture
// is a document of its own laid out on it, just when the dashboard's first answers are drawn
async function icons(page) {
  const dir = join(root, 'static', 'preview')
  // With `recursive` the missing parents are created and an existing folder is no error, so the
  // job can be repeated.
  await mkdir(dir, { recursive: true })
  // The pictures are drawn one after another on the same page, which needs no content of its own
  // because `webpOf` creates its image and canvas afresh. The first column of the row is the
  // output name; an existing file of that name is overwritten.
  for (const [file, glyph, hue, shape] of PICTURES)
    await writeFile(join(dir, file), Buffer.from(await webpOf(page, pictureSvg(glyph, hue, shape), PICTURE_PX, 0.8), 'base64'))
}

// ---- the browser tab's icon: the launch logo as a small WebP, written into index.html itself (the
// build never carries an icon in the page). A bitmap, not the SVG: the browser draws the page's
// icon again at every change of address, each push and back, and an SVG icon is a document of its
// own laid out on the page's thread.

const FAVICON_PX = 32

/**
 * Unlike the other jobs, this one edits a file outside `public`. The picture is made and the link
 * is checked before the single write at the end, so a failure in any earlier step leaves
 * `index.html` as it was.
 */
async function favicon(page) {
  const launch = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'launch')
  const svg = await readFile(join(launch, 'logo.svg'), 'utf8')
  // The base64 text is used as it comes, without the `Buffer` decoding that `icons` does, because
  // it goes straight into a data URL.
  const webp = await webpOf(page, svg, FAVICON_PX, 0.9)
  // Three steps up from `src/assets/launch` lead through `assets` and `src` to the project root,
  // so moving the launch folder to another depth also breaks this path.
  const html = join(launch, '..', '..', '..', 'index.html')
  const text = await readFile(html, 'utf8')
  // The href may hold anything, including the data URL of an earlier run, so the job can replace
  // its own output. The attribute order, the spacing and the closing ` />` must match exactly.
  // Without the `g` flag only the first such link is replaced, and `test` leaves no position
  // behind that would affect the `replace` below.
  const link = /<link rel="icon" type="image\/webp" href="[^"]*" \/>/
  // `replace` returns the text unchanged when nothing matches, so without this check the run would
  // report the icon as drawn although the page had kept its old one.
  if (!link.test(text))
    throw new Error('index.html has no <link rel="icon" type="image/webp" href="…" />')
  // In a replacement string `$` has a special meaning, but the base64 alphabet has none, so the
  // image data is inserted literally. The new tag has the form the pattern expects, which keeps
  // the next run working.
  await writeFile(html, text.replace(link, `<link rel="icon" type="image/webp" href="data:image/webp;base64,${webp}" />`))
}

// ---- sample photos of the confirmation sheet page: what a good photo of the sheet and of the oil sample looks like

const SAMPLE_CSS = `
  * { box-sizing: border-box; }
  body { margin: 0; width: 750px; height: 1000px; font-family: 'Noto Sans CJK SC', sans-serif; overflow: hidden; }
  .scene { position: relative; width: 750px; height: 1000px; }
  .tips { position: absolute; left: 24px; right: 24px; bottom: 24px; padding: 18px 22px; border-radius: 18px; background: rgb(0 0 0 / 62%); color: #fff; }
  .tips h2 { margin: 0 0 10px; font-size: 28px; }
  .tips li { font-size: 24px; line-height: 1.6; list-style: none; }
  .tips li::before { content: '✓'; display: inline-block; width: 32px; color: #5BD98A; font-weight: 700; }
  .badge { position: absolute; top: 24px; left: 24px; padding: 8px 18px; border-radius: 999px; background: #1FA65B; color: #fff; font-size: 26px; font-weight: 700; }
  .corner { position: absolute; width: 46px; height: 46px; border: 5px solid #5BD98A; }
`

/**
 * The shared styles come first so that the `.scene` rule here adds a background to the common 750
 * × 1000 box. The four corner marks share one bordered square, and each inline style removes two
 * of its borders to leave an angle. They frame the unrotated paper: it spans 90 to 90 + 610 = 700
 * vertically, while the marks run from 64 to 1000 - 270 = 730. Moving or resizing the paper means
 * adjusting them by hand.
 */
const SHEET = `<!doctype html><meta charset="utf-8"><style>${SAMPLE_CSS}
  .scene { background: radial-gradient(circle at 30% 20%, #8a6a4a, #5b4330 70%); }
  .paper { position: absolute; left: 80px; top: 90px; width: 590px; height: 610px; padding: 34px 36px; background: #fdfcf7;
    transform: rotate(-1.6deg); box-shadow: 0 18px 40px rgb(0 0 0 / 45%); color: #222; }
  .paper h1 { margin: 0; text-align: center; font-size: 34px; letter-spacing: 4px; }
  .no { margin: 10px 0 18px; text-align: right; font-size: 18px; color: #555; }
  table { width: 100%; border-collapse: collapse; font-size: 19px; }
  td, th { border: 1.5px solid #333; padding: 9px 8px; }
  th { background: #f0efe8; font-weight: 600; }
  .hand { font-family: 'Noto Serif CJK SC', serif; color: #1c3f9e; font-size: 22px; font-style: italic; }
  .sign { display: flex; justify-content: space-between; margin-top: 22px; font-size: 19px; }
  .sign div { width: 46%; }
  .line { margin-top: 10px; border-bottom: 1.5px solid #333; height: 40px; }
  .stamp { position: absolute; right: 60px; bottom: 28px; width: 150px; height: 150px; border: 5px solid #d92b2b; border-radius: 50%;
    color: #d92b2b; display: flex; align-items: center; justify-content: center; text-align: center; font-size: 19px; font-weight: 700;
    transform: rotate(-14deg); opacity: .85; }
  .stamp::after { content: '★'; position: absolute; font-size: 34px; top: 48px; }
  .stamp span { margin-top: 70px; }
</style>
<div class="scene">
  <div class="paper">
    <h1>船舶供油确认单</h1>
    <div class="no">单号：QR-20261228-0158</div>
    <table>
      <tr><th>受油船舶</th><td colspan="3"><span class="hand">海河之星</span></td></tr>
      <tr><th>供油日期</th><td colspan="3"><span class="hand">2026-12-28 14:30</span></td></tr>
      <tr><th>油品名称</th><th>单位</th><th>预定数量</th><th>实际数量</th></tr>
      <tr><td>0号柴油</td><td>吨</td><td>12.000</td><td><span class="hand">11.850</span></td></tr>
      <tr><td>180CST燃料油</td><td>吨</td><td>30.000</td><td><span class="hand">30.000</span></td></tr>
      <tr><td>润滑油 CD40</td><td>桶</td><td>4.000</td><td><span class="hand">4.000</span></td></tr>
    </table>
    <div class="sign">
      <div>供油方签字：<div class="line hand">张 建 国</div></div>
      <div>受油方签字：<div class="line hand">李 海 明</div></div>
    </div>
    <div class="stamp"><span>示例印章</span></div>
  </div>
  <div class="corner" style="left:56px;top:64px;border-right:0;border-bottom:0"></div>
  <div class="corner" style="right:56px;top:64px;border-left:0;border-bottom:0"></div>
  <div class="corner" style="left:56px;bottom:270px;border-right:0;border-top:0"></div>
  <div class="corner" style="right:56px;bottom:270px;border-left:0;border-top:0"></div>
  <div class="badge">确认单示例</div>
  <div class="tips"><h2>这样拍，审核更快</h2><ul style="margin:0;padding:0">
    <li>整张确认单四角完整入镜，不折叠不遮挡</li>
    <li>光线充足、对焦清楚，数量和船名可以看清</li>
    <li>双方签字和印章清晰可见</li></ul></div>
</div>`

/**
 * The bottle is a stack of absolutely positioned boxes, and later elements cover earlier ones, so
 * the shadow comes first in the markup. `.glass` clips its content, which gives the rectangular
 * oil the rounded bottom of the bottle. The two background stops at 62% make a hard edge at y =
 * 620 that reads as the table; the glass ends at 150 + 86 + 430 = 666, just below that edge and
 * over the shadow that starts at 655.
 */
const OIL = `<!doctype html><meta charset="utf-8"><style>${SAMPLE_CSS}
  .scene { background: linear-gradient(180deg, #dfe7ef 0 62%, #b9a58c 62% 100%); }
  .bottle { position: absolute; left: 255px; top: 150px; width: 240px; height: 520px; }
  .neck { position: absolute; left: 80px; top: 0; width: 80px; height: 70px; background: #2b2b2b; border-radius: 10px 10px 4px 4px; }
  .seal { position: absolute; left: 62px; top: 58px; width: 116px; height: 30px; background: #d92b2b; border-radius: 6px; color: #fff; font-size: 17px; text-align: center; line-height: 30px; }
  .glass { position: absolute; left: 0; top: 86px; width: 240px; height: 430px; border-radius: 48px 48px 28px 28px;
    background: linear-gradient(90deg, rgb(255 255 255 / 55%), rgb(255 255 255 / 15%) 30%, rgb(255 255 255 / 35%));
    border: 3px solid rgb(255 255 255 / 80%); overflow: hidden; }
  .oil { position: absolute; left: 0; right: 0; bottom: 0; height: 360px; background: linear-gradient(90deg, #7a4a0c, #c98a1c 35%, #8c5610); opacity: .92; }
  .shine { position: absolute; left: 26px; top: 30px; width: 26px; height: 360px; border-radius: 13px; background: rgb(255 255 255 / 45%); }
  .label { position: absolute; left: 22px; top: 190px; width: 196px; padding: 12px 12px; background: #fff; border-radius: 6px;
    font-size: 17px; line-height: 1.55; color: #222; box-shadow: 0 2px 6px rgb(0 0 0 / 25%); }
  .label b { display: block; font-size: 20px; text-align: center; margin-bottom: 4px; }
  .shadow { position: absolute; left: 220px; top: 655px; width: 320px; height: 40px; border-radius: 50%; background: rgb(0 0 0 / 25%); filter: blur(6px); }
</style>
<div class="scene">
  <div class="shadow"></div>
  <div class="bottle">
    <div class="neck"></div><div class="seal">封 签</div>
    <div class="glass"><div class="oil"></div><div class="shine"></div></div>
    <div class="label"><b>油 样</b>船舶：海河之星<br>油品：0号柴油<br>日期：2026-12-28<br>编号：YY-0158</div>
  </div>
  <div class="badge">油样示例</div>
  <div class="tips"><h2>这样拍，审核更快</h2><ul style="margin:0;padding:0">
    <li>油样瓶放在平整处，整瓶入镜</li>
    <li>瓶身标签的船名、油品和日期清楚可读</li>
    <li>封签完好可见，油色看得清</li></ul></div>
</div>`

/**
 * Photographs whole HTML pages rather than going through `webpOf`, since the samples consist of
 * laid-out text, tables and CSS effects.
 */
async function samples(page) {
  const dir = join(root, 'pages', 'shipjiayou', 'static', 'preview')
  await mkdir(dir, { recursive: true })
  // A screenshot covers just the viewport by default, so this size has to equal the `.scene` size
  // in `SAMPLE_CSS`; a smaller one would crop the picture and a larger one would add empty
  // margins.
  await page.setViewportSize({ width: 750, height: 1000 })
  for (const [file, html] of [['querendantupian.jpg', SHEET], ['youyangtupian.jpg', OIL]]) {
    // Replaces the entire document, so nothing of the first sample is left when the second is
    // drawn.
    await page.setContent(html)
    await page.evaluate(() => document.fonts.ready)
    // The quality here runs from 0 to 100, unlike the 0 to 1 scale passed to `webpOf`.
    await writeFile(join(dir, file), await page.screenshot({ type: 'jpeg', quality: 82 }))
  }
}

// ---- the iPhone guide to saving the downloaded contract in the Files app, drawn on a canvas and recorded

const VIDEO_PAGE = `<!doctype html><meta charset="utf-8"><canvas id="c" width="360" height="640"></canvas>
<script>
const c = document.getElementById('c'), g = c.getContext('2d')
const FONT = "'Noto Sans CJK SC', sans-serif"
const BLUE = '${BLUE}'
function text(s, x, y, size, color = '#222', weight = 400, align = 'left') { g.font = weight + ' ' + size + 'px ' + FONT; g.fillStyle = color; g.textAlign = align; g.fillText(s, x, y) }
function box(x, y, w, h, r, fill) { g.beginPath(); g.roundRect(x, y, w, h, r); g.fillStyle = fill; g.fill() }
function phone() {
  box(0, 0, 360, 640, 0, '#eef1f6')
  box(40, 70, 280, 500, 34, '#111'); box(50, 80, 260, 480, 26, '#fff')
  box(140, 88, 80, 16, 8, '#111')
}
function bar(title) { box(50, 80, 260, 70, 0, BLUE); g.save(); g.beginPath(); g.roundRect(50, 80, 260, 70, [26, 26, 0, 0]); g.clip(); box(50, 80, 260, 70, 0, BLUE); g.restore(); text(title, 180, 136, 17, '#fff', 600, 'center') }
function caption(step, s1, s2) {
  box(0, 0, 360, 62, 0, BLUE)
  text(step, 16, 28, 15, '#cfe0ff', 600); text(s1, 16, 51, 17, '#fff', 700)
  if (s2) { box(0, 578, 360, 62, 0, 'rgba(0,0,0,.72)'); text(s2, 180, 615, 15, '#fff', 500, 'center') }
}
function tap(x, y, t) { const k = (t % 1); g.beginPath(); g.arc(x, y, 10 + 18 * k, 0, 7); g.strokeStyle = 'rgba(2,82,217,' + (1 - k) + ')'; g.lineWidth = 4; g.stroke(); g.beginPath(); g.arc(x, y, 9, 0, 7); g.fillStyle = 'rgba(2,82,217,.55)'; g.fill() }
function contractPage() { bar('合同签订'); text('下载合同', 66, 190, 15, '#333', 600); text('点击下载合同', 294, 190, 15, BLUE, 600, 'right'); box(66, 205, 228, 1, 0, '#e5e5e5'); text('上传合同', 66, 240, 15, '#333', 600) }
function dialog(title, lines, ok) {
  box(50, 150, 260, 410, 0, 'rgba(0,0,0,.45)'); box(68, 250, 224, 170, 14, '#fff')
  text(title, 180, 282, 16, '#111', 700, 'center'); lines.forEach((l, i) => text(l, 180, 312 + i * 22, 13, '#555', 400, 'center'))
  box(68, 378, 224, 1, 0, '#e5e5e5'); text('取消', 124, 405, 15, '#666', 500, 'center'); text(ok, 236, 405, 15, BLUE, 700, 'center')
}
function pdf() { box(50, 80, 260, 480, 26, '#f2f2f2'); text('完成', 70, 126, 15, BLUE, 600); box(84, 150, 192, 260, 4, '#fff'); text('供油合同', 180, 190, 16, '#222', 700, 'center'); for (let i = 0; i < 8; i++) box(100, 210 + i * 22, i % 3 === 2 ? 110 : 160, 8, 4, '#ddd'); share(180, 520) }
function share(x, y) { g.strokeStyle = BLUE; g.lineWidth = 2.4; g.strokeRect(x - 11, y - 6, 22, 20); g.beginPath(); g.moveTo(x, y + 4); g.lineTo(x, y - 18); g.moveTo(x - 7, y - 11); g.lineTo(x, y - 18); g.lineTo(x + 7, y - 11); g.stroke() }
function sheet() { box(50, 150, 260, 410, 0, 'rgba(0,0,0,.35)'); box(50, 330, 260, 230, 22, '#f7f7f7'); text('分享', 180, 360, 14, '#888', 500, 'center')
  const rows = ['拷贝', '存储到"文件"', '打印']; rows.forEach((r, i) => { box(64, 376 + i * 50, 232, 42, 10, i === 1 ? '#e6efff' : '#fff'); text(r, 80, 403 + i * 50, 15, i === 1 ? BLUE : '#222', i === 1 ? 700 : 400) }) }
function files() { box(50, 80, 260, 480, 26, '#f7f7f7'); text('取消', 70, 126, 15, BLUE, 500); text('存储', 290, 126, 15, BLUE, 700, 'right'); text('我的iPhone', 70, 180, 15, '#222', 700)
  ;['下载', '文稿', '合同'].forEach((r, i) => { box(64, 196 + i * 50, 232, 42, 10, i === 0 ? '#e6efff' : '#fff'); folder(80, 207 + i * 50); text(r, 108, 223 + i * 50, 15, '#222', i === 0 ? 700 : 400) }) }
function folder(x, y) { box(x, y, 9, 5, 2, '#5aa7ff'); box(x, y + 3, 20, 15, 3, '#5aa7ff') }
function done() { box(0, 0, 360, 640, 0, '#eef1f6'); g.beginPath(); g.arc(180, 270, 56, 0, 7); g.fillStyle = '#1FA65B'; g.fill()
  g.strokeStyle = '#fff'; g.lineWidth = 10; g.lineCap = 'round'; g.beginPath(); g.moveTo(152, 272); g.lineTo(172, 292); g.lineTo(210, 250); g.stroke()
  text('保存完成', 180, 370, 24, '#111', 700, 'center'); text('打开「文件」App，在「下载」中', 180, 410, 15, '#555', 400, 'center'); text('即可找到合同，签字后在本页上传', 180, 434, 15, '#555', 400, 'center') }
const SCENES = [
  t => { phone(); contractPage(); tap(252, 185, t); caption('第 1 步', '点击「点击下载合同」并确认下载', '合同下载到手机') },
  t => { phone(); contractPage(); dialog('下载成功', ['如需保存到本地，需要点击确定', '打开文件，点击存储到文件即可'], '确定'); tap(236, 400, t); caption('第 2 步', '下载成功后点「确定」打开合同') },
  t => { phone(); pdf(); tap(180, 515, t); caption('第 3 步', '点击底部的分享按钮') },
  t => { phone(); pdf(); sheet(); tap(200, 447, t); caption('第 4 步', '选择「存储到"文件"」') },
  t => { phone(); files(); tap(282, 121, t); caption('第 5 步', '选择「下载」文件夹，点「存储」') },
  () => { done(); caption('完成', '合同已保存到「文件」App') },
]
const SECONDS = 3
window.record = async () => {
  const stream = c.captureStream(30)
  const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 450000 })
  const parts = []
  rec.ondataavailable = e => parts.push(e.data)
  const stopped = new Promise(r => { rec.onstop = r })
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    function frame() {
      const t = (performance.now() - start) / 1000
      const i = Math.floor(t / SECONDS)
      if (i >= SCENES.length) return resolve()
      SCENES[i]((t % SECONDS) / 1.2)
      requestAnimationFrame(frame)
    }
    frame()
  })
  rec.stop()
  await stopped
  const buf = new Uint8Array(await new Blob(parts).arrayBuffer())
  let s = ''; for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000))
  return btoa(s)
}
</script>`

/**
 * The recording runs in real time: six scenes of 3 seconds take about 18 seconds, and a scene
 * added to `SCENES` lengthens both the job and the film. At the requested 450,000 bits per second,
 * 18 seconds come to roughly 1 MB.
 */
async function video(page) {
  const dir = join(root, 'static', 'video')
  await mkdir(dir, { recursive: true })
  // The same size as the canvas. The film's dimensions come from the canvas stream itself, so
  // changing the picture size means changing the canvas and its drawing coordinates, not only this
  // line.
  await page.setViewportSize({ width: 360, height: 640 })
  await page.setContent(VIDEO_PAGE)
  // Canvas text is painted with whatever font is available at that moment and is not repainted
  // later, so the font is requested before the first frame is recorded.
  await page.evaluate(() => document.fonts.load("16px 'Noto Sans CJK SC'"))
  // `record` is defined by the page's inline script, so the content must be set first. The call
  // resolves only after the last scene has been drawn and the recorder's stop event has fired,
  // which comes after its final data chunk. The page then turns the bytes into base64 in slices of
  // 0x8000 = 32,768, because spreading the whole film into one `String.fromCharCode` call could
  // exceed the argument limit. A browser that cannot record H.264 in MP4 makes the recorder's
  // constructor throw.
  const b64 = await page.evaluate(() => window.record())
  // Reached only once the complete film has come back, so a failed recording leaves an existing
  // video in place.
  await writeFile(join(dir, 'contract-save-guide.mp4'), Buffer.from(b64, 'base64'))
}

const wanted = process.argv.slice(2)
/**
 * With no arguments every job is wanted. Several names may be given, and their order on the
 * command line does not matter, since the order of `drawn` decides.
 */
const want = name => !wanted.length || wanted.includes(name)
/**
 * The keys double as the names accepted on the command line, so renaming one of these functions
 * also changes the command. A new job has to take a page and return a promise.
 */
const drawn = { icons, favicon, samples, video }
// The browser is launched only if at least one job was chosen. A run with nothing but unknown
// names therefore draws nothing, prints nothing and ends normally.
if (Object.keys(drawn).some(want)) {
  // `playwright-core` brings no browser of its own, so a path is always supplied: the `CHROMIUM`
  // variable, or the usual Linux location when it is unset.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--autoplay-policy=no-user-gesture-required'] })
  try {
    for (const [name, job] of Object.entries(drawn)) {
      if (want(name)) {
        // Each job gets a new page, so the viewport and content left by `samples` cannot affect
        // `video`. The jobs are awaited in turn, and the first one to fail stops those after it.
        await job(await browser.newPage())
        console.log(`drew ${name}`)
      }
    }
  }
  finally {
    // Runs after a failed job too; the browser process and the pages opened above would otherwise
    // outlive the work. The error itself is not caught, so it still ends the script with a
    // failure.
    await browser.close()
  }
}
