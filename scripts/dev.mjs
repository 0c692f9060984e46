// npm run dev: the stand-in on port 8081 (restarted on changes under server/) and the Vite dev
// server, which forwards /mall-portal to it. Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const servicePort = process.env.VELMO_DEV_SERVICE_PORT ?? '8081'
const tsx = createRequire(import.meta.url).resolve('tsx/cli')

const children = [
  spawn(process.execPath, [tsx, 'watch', '--clear-screen=false', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort, CLIENT_DIR: '' },
  }),
  // Vite's own script, not npx, so that stopping it reaches Vite itself.
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMO_DEV_SERVICE: `http://localhost:${servicePort}` },
  }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
