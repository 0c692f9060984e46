// `tsx server/main.ts`: the stand-in on PORT (8080), with the client of CLIENT_DIR if set.
import { DEMO_ACCOUNTS } from './seed/accounts'
import { optionsFromEnv } from './settings'
import { startServer } from './start'

const options = optionsFromEnv()
const server = await startServer(options)
/**
 * seededNow marks the data directory as new in the lines printed below.
 */
const { settings, seededNow } = server.app.velmo

const lines = [
  `Velmo stand-in listening on ${server.url}`,
  `  service  ${server.url}/mall-portal`,
  `  client   ${settings.clientDir ?? '(not served: no CLIENT_DIR)'}`,
  `  data     ${settings.dataDir}${seededNow ? ' (new, seeded)' : ''}`,
  '',
  `Demo logins (password "${settings.demoPassword}", or the mobile number with an SMS code`,
  'that is printed here as [sms] when asked for):',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(11)} ${a.phone}  ${a.description}`),
  '',
]
process.stdout.write(lines.join('\n') + '\n')

/**
 * The first signal sets this, so a second Ctrl+C or SIGTERM during the shutdown does not call
 * close again.
 */
let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    // The process exits once close has settled: with 0 when it succeeded, or with 1 and the error
    // on stderr when it failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`closing failed: ${String(error)}\n`)
        process.exit(1)
      },
    )
  })
}
