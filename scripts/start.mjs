// npm start: builds the client when dist/ is missing or older than its sources, compresses the
// build once, then runs the stand-in serving /mall-portal and the client in one process.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const builtPage = join(dist, 'index.html')
/**
 * Relative to the root; a change outside these paths does not trigger a rebuild.
 */
const SOURCES = ['src', 'index.html', 'public', 'vite.config.ts', 'build']
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.wasm',
  '.txt',
  '.webmanifest',
])

/** Latest modification time of a file or of anything under a folder. */
function newest(path) {
  // A missing path counts as oldest, so it cannot make the build look stale.
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  // Starting from the folder's own time also catches a deleted file, which leaves no newer file
  // behind.
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  )
}

/**
 * Gives the reason to build, or null when index.html is at least as new as the newest source.
 */
function needsBuild() {
  if (!existsSync(builtPage)) return 'there is no build yet'
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))))
  return sources > statSync(builtPage).mtimeMs ? 'the sources changed since the last build' : null
}

function build(reason) {
  console.log(`Building the client: ${reason}.`)
  // On Windows npx is a command script, which needs a shell to start.
  const result = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (result.status === 0) return true
  console.warn(
    existsSync(builtPage)
      ? 'The client build failed; serving the previous build.'
      : 'The client build failed and there is no earlier build; serving the service only.',
  )
  return false
}

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

// Brotli at its best level once here beats compressing every reply on the fly.
async function precompress() {
  let count = 0
  for (const file of filesUnder(dist)) {
    // The .br and .gz results are not in the set, so a later run does not compress them again.
    if (!COMPRESSIBLE.has(extname(file))) continue
    const stat = statSync(file)
    if (stat.size < 1024) continue
    const br = file + '.br'
    // A .br no older than its file stands for both results; after a rebuild the file is newer and
    // both are rewritten.
    if (existsSync(br) && statSync(br).mtimeMs >= stat.mtimeMs) continue
    const bytes = await readFile(file)
    writeFileSync(
      br,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    )
    writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }))
    count++
  }
  if (count > 0) console.log(`Pre-compressed ${count} files of the build.`)
}

const reason = needsBuild()
if (reason) build(reason)
// Runs even when nothing was built, to fill in results that are absent or stale. build() blocks
// until Vite ends, so the files are complete here.
if (existsSync(builtPage)) await precompress()

/**
 * An empty CLIENT_DIR makes the service run without the client; one set in the environment wins,
 * even when empty.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8080',
    CLIENT_DIR: process.env.CLIENT_DIR ?? (existsSync(builtPage) ? dist : ''),
  },
})
// Handling the signal keeps this process alive until the server has ended, so its exit code can be
// passed on.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// A server ended by a signal has a null code and gives 1; an exit with 3 gives 3.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
