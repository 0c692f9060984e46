// Starts the stand-in on a port (0 picks a free one) and tells where it listens.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import type { AppOptions } from './settings'

export interface StartOptions extends AppOptions {
  port?: number
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string
}

export interface RunningServer {
  /** e.g. http://localhost:8080, without a trailing slash. */
  url: string
  port: number
  app: FastifyInstance
  close: () => Promise<void>
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const app = await buildApp(options)
  const host = options.host ?? '127.0.0.1'
  try {
    await app.listen({ port: options.port ?? 0, host })
  } catch (error) {
    await app.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return { url: `http://${shown}:${port}`, port, app, close: () => app.close() }
}
