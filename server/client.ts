// The built client: hashed files under assets/ are cached for good, everything else revalidated.
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Cache-Control of a file of the built client (pre-compressed siblings included). */
export function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file)
  return path.startsWith('assets' + sep) ? IMMUTABLE : REVALIDATE
}

export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // Hash routing: only / and real files are asked for, so no fallback to index.html.
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlOf(root, file))
    },
  })
}
