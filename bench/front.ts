// An HTTP/2 front with brotli on 127.0.0.1, as a phone meets the app on the real host: files are
// compressed once, API answers on the fly; everything else is passed to the stand-in.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'

/**
 * Keys carry the dot because extname returns it. An extension not listed here goes out as
 * application/octet-stream, which COMPRESSIBLE does not match, so such a file is sent
 * uncompressed.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}
/**
 * Tested against the whole content type and anchored only at its start, so "text/css;
 * charset=utf-8" matches. PNG, WebP and WOFF2 are left out: they are compressed formats already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/
// headers HTTP/2 forbids or that the front sets itself
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'content-length', 'content-encoding', 'date'])

function brotli(buf: Buffer, quality: number): Buffer {
  return brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } })
}

/**
 * Lets openssl write a key and a one-day certificate into a temporary folder, reads both into
 * memory and removes the folder even when openssl fails. Needs openssl on the PATH, otherwise
 * execFileSync throws and the front does not start.
 */
function selfSignedCert(): { key: Buffer, cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  }
  finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export interface Front {
  url: string
  close(): Promise<void>
}

/**
 * Serves `mounts` (URL prefix -> folder) itself and passes every other request to `upstream`.
 * Static answers are cached compressed, so each load pays only the wire.
 */
export async function startFront(upstream: string, mounts: Record<string, string>): Promise<Front> {
  // Keyed by method and full URL, so a different query string is a different entry. `br` stays
  // unset until the first request that accepts brotli.
  const cache = new Map<string, { status: number, headers: Record<string, string>, body: Buffer, br?: Buffer }>()

  async function fromUpstream(req: Http2ServerRequest) {
    const headers: Record<string, string> = {}
    // HTTP/2 pseudo-headers such as ":path" are not valid header names for fetch, so they are
    // dropped along with the hop headers.
    for (const [k, v] of Object.entries(req.headers)) {
      if (!k.startsWith(':') && typeof v === 'string' && !HOP.has(k) && k !== 'accept-encoding' && k !== 'host')
        headers[k] = v
    }
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    // An empty body must be undefined, since fetch rejects a GET or HEAD that has one. With
    // redirects left manual, the browser gets the 3xx answer and follows it itself.
    const res = await fetch(upstream + req.url, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
      redirect: 'manual',
    })
    // fetch has already decoded the body, so the upstream's content-encoding and content-length
    // would no longer describe it; HOP keeps both out.
    const out: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      if (!HOP.has(k))
        out[k] = v
    })
    return { status: res.status, headers: out, body: Buffer.from(await res.arrayBuffer()) }
  }

  function fromMount(path: string): { status: number, headers: Record<string, string>, body: Buffer } | undefined {
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (!path.startsWith(prefix))
        continue
      // "/__floor/" leaves an empty rest and becomes index.html. Leading "../" parts left after
      // normalising are cut off before the join with the folder.
      const rel = normalize(path.slice(prefix.length) || 'index.html').replace(/^(\.\.[/\\])+/, '')
      try {
        return { status: 200, headers: { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream' }, body: readFileSync(join(dir, rel)) }
      }
      catch {
        // A missing file under a mount ends here and is not asked of the upstream.
        return { status: 404, headers: { 'content-type': 'text/plain' }, body: Buffer.from('not found') }
      }
    }
    return undefined
  }

  async function handle(req: Http2ServerRequest, res: Http2ServerResponse) {
    const path = (req.url ?? '/').split('?')[0]
    const isApi = path.startsWith('/app-api/')
    const key = `${req.method} ${req.url}`
    let answer = !isApi && req.method === 'GET' ? cache.get(key) : undefined
    if (!answer) {
      answer = fromMount(path) ?? await fromUpstream(req)
      // Only a 200 to a GET is kept, so errors and redirects are worked out again on the next
      // request.
      if (!isApi && req.method === 'GET' && answer.status === 200)
        cache.set(key, answer)
    }
    const type = answer.headers['content-type'] ?? ''
    const wantsBr = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
    let body = answer.body
    const headers = { ...answer.headers }
    if (wantsBr && COMPRESSIBLE.test(type) && body.length > 256) {
      if (isApi) {
        body = brotli(body, 5)
      }
      else {
        // `answer` is the very object held in the cache, so the slow quality 11 runs once per
        // entry; API answers pay for the quicker 5 each time.
        answer.br ??= brotli(body, 11)
        body = answer.br
      }
      headers['content-encoding'] = 'br'
      headers.vary = 'accept-encoding'
    }
    // Set last, from the bytes really sent, after any compression.
    headers['content-length'] = String(body.length)
    res.writeHead(answer.status, headers)
    res.end(body)
  }

  const server = createSecureServer({ ...selfSignedCert(), allowHTTP1: true }, (req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent)
        res.writeHead(502, { 'content-type': 'text/plain' })
      res.end(String(e))
    })
  })
  await new Promise<void>(ok => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `https://127.0.0.1:${port}`,
    // Resolves on whichever comes first, the server's close or 500 ms; unref keeps the timer from
    // holding the process open.
    close: () => new Promise<void>((ok) => {
      server.close(() => ok())
      // open HTTP/2 sessions of the browser would keep it open
      setTimeout(ok, 500).unref()
    }),
  }
}
