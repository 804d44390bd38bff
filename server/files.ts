/*
 * Stores uploaded files on disk and serves them back under /files/id/name. Both upload operations
 * end in the same store step, one behind a session and the other behind a proven phone. Each file
 * gets a random folder of its own, and the returned link carries folder and name, so a read needs
 * no database record.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { basename, extname, join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, text, type ApiRouter, type OpContext } from './http'
import { phoneProven } from './routes/account'

/**
 * Keys are lower case with the dot, matching the lowered extension used for the lookup. An
 * extension missing here, such as .svg, is sent as a download.
 */
const INLINE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
}

/** Keeps only a harmless file name: no folders, no control or path characters. */
function safeName(name: string): string {
  // Backslashes become slashes first, so that basename also drops Windows folders: 'C:\docs\a
  // b.png' ends as 'a_b.png'. A name of dots alone ends up empty and becomes 'file'.
  const cleaned = basename(name.replace(/\\/g, '/')).replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  // The end is kept, not the start, so the extension that later picks the content type survives
  // the cut.
  return cleaned.slice(-80) || 'file'
}

export function registerFiles(app: FastifyInstance, api: ApiRouter, dir: string, maxBytes: number): void {
  async function store(ctx: OpContext): Promise<string> {
    const req = ctx.request as FastifyRequest
    if (!req.isMultipart())
      throw new ApiError(400, '文件为空')
    let part
    try {
      part = await req.file({ limits: { fileSize: maxBytes, files: 1 } })
    }
    catch {
      throw new ApiError(400, '文件为空')
    }
    if (!part || part.fieldname !== 'file')
      throw new ApiError(400, '文件为空')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    }
    catch (e) {
      // The size limit shows up while the stream is read, hence the second try. The limit in the
      // message is rounded down to one decimal: 1600000 bytes reads as 1.5MB.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(1001003001, `文件过大，最大${Math.floor(maxBytes / 1048576 * 10) / 10}MB`)
      throw e
    }
    if (bytes.length === 0)
      throw new ApiError(1001003002, '文件为空')
    // Eight bytes print as 16 hex digits, the exact shape the download route accepts, so the two
    // must change together.
    const id = randomBytes(8).toString('hex')
    const name = safeName(part.filename || 'file')
    await mkdir(join(dir, id), { recursive: true })
    await writeFile(join(dir, id, name), bytes)
    const origin = `${req.protocol}://${req.headers.host}`
    return `${origin}/files/${id}/${encodeURIComponent(name)}`
  }

  api.op('POST', '/infra/file/upload', store)

  api.op('POST', '/infra/file/unsign/upload', async (ctx) => {
    // Phone and code come from the query because the body is the multipart file.
    if (!phoneProven(ctx, text(ctx.query.mobile), text(ctx.query.code)))
      throw new ApiError(1002014000, '验证码不正确')
    return store(ctx)
  }, { auth: false })

  app.get<{ Params: { id: string, name: string } }>('/files/:id/:name', async (req, reply) => {
    const { id, name } = req.params
    if (!/^[0-9a-f]{16}$/.test(id))
      return reply.code(404).send('not found')
    const file = safeName(name)
    let bytes: Buffer
    try {
      bytes = await readFile(join(dir, id, file))
    }
    catch {
      return reply.code(404).send('not found')
    }
    const type = INLINE_TYPES[extname(file).toLowerCase()]
    // anything but pictures and PDFs is handed out as a download, never rendered on this origin
    reply.header('X-Content-Type-Options', 'nosniff')
    if (type)
      reply.type(type)
    else
      reply.type('application/octet-stream').header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file)}`)
    return reply.send(bytes)
  })
}
