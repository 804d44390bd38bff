/*
 * Exercises the browser file facility from download to save, open and read. Downloads go over real
 * HTTP to a small server on the loopback address, whose paths choose between a normal, named,
 * missing or broken reply. Saving and opening stop at spies on the link click and `window.open`,
 * so the tests see what would have been handed to the browser. The handles that `download` and
 * `createLocal` return are what the later calls take.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createWebFiles, safeFileName } from './files'
import { isOpenableURL } from './local-files'

const files = createWebFiles()

// Puts back the real click and `window.open`, so call counts start from zero in the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('download', () => {
  let server: Server
  let base = ''
  const body = Buffer.alloc(64 * 1024, 7)

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      // The page and the server have different origins, so without this header the script could
      // not read Content-Disposition and the name would come from the URL.
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition')
      if (req.url === '/missing') {
        res.statusCode = 404
        res.end('no')
        return
      }
      if (req.url === '/broken') {
        // Promises 65,536 bytes but sends 1,000 before the socket is destroyed, so the request
        // ends in an error rather than a short file.
        res.setHeader('Content-Length', String(body.length))
        res.write(body.subarray(0, 1000))
        setTimeout(() => res.destroy(), 20)
        return
      }
      res.setHeader('Content-Length', String(body.length))
      if (req.url === '/named')
        res.setHeader('Content-Disposition', 'attachment; filename*=UTF-8\'\'%E5%90%88%E5%90%8C.pdf')
      // four chunks, so progress is reported on the way
      let i = 0
      // Sends 16,384 bytes per call; the fourth call has `i` at 4 and ends the response with the
      // last part.
      const step = () => {
        const part = body.subarray(i * 16384, (i + 1) * 16384)
        i++
        if (i < 4) {
          res.write(part)
          setTimeout(step, 15)
        }
        else {
          res.end(part)
        }
      }
      step()
    })
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>(r => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>(r => server.close(() => r())))

  it('reports rising progress ending at 100 and keeps the bytes under a local handle', async () => {
    const seen: number[] = []
    const res = await files.download(`${base}/files/contract.pdf`, p => seen.push(p))
    expect(res.statusCode).toBe(200)
    expect(seen.at(-1)).toBe(100)
    // Equal to its sorted copy means never falling; the set size below rules out repeats, such as
    // a second 100 when the load handler follows a last progress event.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(new Set(seen).size).toBe(seen.length)
    const blob = await files.read(res.tempFilePath)
    expect(blob.size).toBe(body.length)
  })

  // `save` gets no name here, so it must use the one `download` registered with the bytes, decoded
  // from the percent-encoded header.
  it('names the file from the server when it says so', async () => {
    const res = await files.download(`${base}/named`)
    const save = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(files.save(res.tempFilePath)).resolves.toBe('合同.pdf')
    expect(save).toHaveBeenCalledOnce()
  })

  // An HTTP error status is a result, not a rejection, so callers must check `statusCode`.
  // Progress counts only for status 200, even though the error page arrives whole.
  it('resolves a 404 with its status and never reports 100', async () => {
    const seen: number[] = []
    const res = await files.download(`${base}/missing`, p => seen.push(p))
    expect(res.statusCode).toBe(404)
    expect(seen).not.toContain(100)
  })

  it('rejects when the connection breaks off', async () => {
    await expect(files.download(`${base}/broken`)).rejects.toMatchObject({ message: expect.any(String) })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])('refuses to fetch %s', async (url) => {
    await expect(files.download(url)).rejects.toMatchObject({ message: '不支持的下载地址' })
  })
})

describe('save and open', () => {
  // Slashes and the colon become underscores first, giving `.._.._合同_1.pdf`; then the leading dots
  // go, leaving `_.._合同_1.pdf`.
  it('save triggers a download link under a safe name and resolves with that name', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const local = files.createLocal(new Blob(['%PDF']), 'x.pdf')
    await expect(files.save(local.path, '../../合同:1.pdf')).resolves.toBe('_.._合同_1.pdf')
    expect(clicked.map(a => [a.getAttribute('href'), a.download])).toEqual([[local.path, '_.._合同_1.pdf']])
  })

  it.each([
    ['https://files.test/a.pdf', true],
    ['http://files.test/a.pdf', true],
    ['blob:http://localhost/123', false],
    ['/app-api/file/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///sdcard/a.pdf', false],
    ['intent://scan/#Intent;end', false],
  ])('open(%s) allowed: %s', async (url, allowed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    if (allowed)
      await expect(files.open(url)).resolves.toBeUndefined()
    else
      await expect(files.open(url)).rejects.toMatchObject({ message: '不支持打开此文件' })
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0)
    // `isOpenableURL` lets blob handles through; `open` refuses this one because no PDF is
    // registered under it.
    expect(isOpenableURL(url)).toBe(allowed || url.startsWith('blob:'))
  })

  // The blob's type decides, not its name: all three are called a.pdf, yet HTML and an empty type
  // are refused.
  it.each([
    ['application/pdf', true],
    ['text/html', false],
    ['', false],
  ])('a local file of type "%s" opens: %s', async (type, allowed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const local = files.createLocal(new Blob(['<script>x</script>'], { type }), 'a.pdf')
    const opening = files.open(local.path)
    if (allowed)
      await expect(opening).resolves.toBeUndefined()
    else
      await expect(opening).rejects.toMatchObject({ message: '不支持打开此文件' })
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })

  it('open rejects when the browser blocks the new window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(files.open('https://files.test/a.pdf')).rejects.toMatchObject({ message: '浏览器阻止了新窗口' })
  })

  // Separators and control characters turn into underscores, while leading dots are removed
  // outright.
  it.each([
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['..hidden', 'hidden'],
    ['合同\u0000.pdf', '合同_.pdf'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('local files', () => {
  it('read gives back what createLocal registered, and refuses an unknown handle', async () => {
    const f = files.createLocal(new Blob(['abc'], { type: 'image/png' }), 'crop.png')
    expect(f).toMatchObject({ name: 'crop.png', size: 3, type: 'image/png' })
    expect(await (await files.read(f.path)).text()).toBe('abc')
    await expect(files.read('blob:local/unknown')).rejects.toBeDefined()
  })
})
