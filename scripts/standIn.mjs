// A stand-in for the bench scripts: its own process on a free port over a fresh data folder,
// serving the built client when asked.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A stand-in on a free port over a fresh data folder, serving the built client when asked. */
export function standIn(clientDir = '') {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      CLIENT_DIR: clientDir,
    },
  })
  const url = new Promise((resolve, reject) => {
    const lines = createInterface({ input: server.stdout })
    lines.on('line', (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line)
      if (match) resolve(match[1])
    })
    server.on('exit', (code) => reject(new Error(`the stand-in stopped (exit ${code})`)))
  })
  return {
    dataDir,
    url,
    async stop() {
      server.kill('SIGTERM')
      await new Promise((resolve) =>
        server.exitCode === null ? server.on('exit', resolve) : resolve(),
      )
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Logs a demo account in by its password; gives the value the app stores as its token. */
export async function login(base, username) {
  const response = await fetch(`${base}/mall-portal/recycleIspApp/miniAppLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      appId: process.env.APP_ID ?? 'DNYNW66384',
      code: process.env.LOGIN_CODE ?? 'VLMworkerH5LoginCode20261222',
      type: 2,
      username,
      password: process.env.DEMO_PASSWORD ?? 'velmo123',
      smsCode: '',
    }),
  })
  const reply = await response.json()
  if (reply.code !== 200) throw new Error(`login of ${username} refused: ${reply.message}`)
  return reply.data.tokenInfo.tokenHead + reply.data.tokenInfo.token
}
