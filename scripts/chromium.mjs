// Finds the Chromium for the browser tests and scripts/shot.mjs, and the flags a headless run
// needs. The system's Chromium comes first (Playwright's own download does not work here); a
// machine without one uses the Chromium shipped inside the dev dependency @sparticuz/chromium,
// unpacked once into a folder of its own under the temp folder.
import { execFile, execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { lstat, mkdtemp, readdir, rename, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { promisify } from 'node:util'

const PACKAGE = '@sparticuz/chromium'

function systemChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return undefined
}

export async function findChromium() {
  const system = systemChromium()
  if (system) return { executablePath: system }
  return packagedChromium()
}

/** Vitest's globalSetup: unpacks once, before the test files start their browsers. */
export async function setup() {
  const { executablePath } = await findChromium()
  console.log(`Browser tests in ${executablePath}`)
}

async function packagedChromium() {
  let entry
  try {
    entry = createRequire(import.meta.url).resolve(PACKAGE)
  } catch {
    // dev dependencies left out
  }
  // It ships a Linux x64 build only.
  if (!entry || process.platform !== 'linux' || process.arch !== 'x64')
    throw new Error(
      'No Chromium found: install it (apt-get install chromium), set CHROMIUM_PATH, ' +
        `or install the dev dependencies (${PACKAGE} is used on Linux x64)`,
    )
  const root = join(dirname(entry), '..', '..')
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  // The package's own layout (/tmp/chromium, /tmp/fonts, ...) is shared by every user and
  // every version of it, and trusted as soon as the file exists, even half written. Ours is
  // keyed by version and user, and appears by rename only once complete.
  const dir = join(tmpdir(), `sparticuz-chromium-${version}-${process.getuid()}`)
  if (!(await unpacked(dir))) await unpack(entry, dir)
  const libraries = join(dir, 'al2023', 'lib')
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      ...process.env,
      // Its build links NSS and expat, which a machine with Node alone lacks; it ships them.
      LD_LIBRARY_PATH: [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: join(dir, 'fonts.conf'),
    },
  }
}

async function unpacked(dir) {
  const found = await lstat(dir).catch((error) => {
    if (error.code === 'ENOENT') return undefined
    throw error
  })
  if (!found) return false
  // We run what is in it: only a folder of ours that no one else may write to will do.
  if (!found.isDirectory() || found.uid !== process.getuid() || (found.mode & 0o022) !== 0)
    throw new Error(`${dir} is not a folder this user unpacked Chromium into: remove it`)
  return true
}

async function unpack(entry, dir) {
  await removeAbandoned(dir)
  // mkdtemp gives a folder only this user can enter.
  const staging = await mkdtemp(`${dir}.partial-`)
  try {
    // The package unpacks into os.tmpdir(), so a child with its own TMPDIR unpacks into the
    // staging folder. It unpacks its NSS and expat libraries (al2023.tar.br) only where it
    // believes it runs on Amazon Linux 2023, which this variable tells it.
    const script = 'require(process.argv[1]).executablePath().then((p) => process.stdout.write(p))'
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script, entry], {
      env: { ...process.env, TMPDIR: staging, AWS_EXECUTION_ENV: 'AWS_Lambda_nodejs20.x' },
    })
    if (stdout !== join(staging, 'chromium'))
      throw new Error(`${PACKAGE} unpacked into ${stdout}, not ${staging}`)
    await writeFile(join(staging, 'fonts.conf'), fontsConf(dir))
    await rename(staging, dir)
  } catch (error) {
    await rm(staging, { recursive: true, force: true })
    // Another process unpacked it first.
    if ((error.code === 'ENOTEMPTY' || error.code === 'EEXIST') && (await unpacked(dir))) return
    throw error
  }
}

// The system's fonts (CJK ones among them, if installed) and the Open Sans the package ships, so
// that text has a font even where there are none: without any, Chromium lays text out at zero
// size, and it reads as empty and invisible through the DOM.
function fontsConf(dir) {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(dir, 'fonts', 'fonts')}</dir>
  <cachedir>${join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`
}

// An unpack that was killed leaves some 200 MB behind.
async function removeAbandoned(dir) {
  const prefix = `${basename(dir)}.partial-`
  for (const name of await readdir(dirname(dir))) {
    if (!name.startsWith(prefix)) continue
    const path = join(dirname(dir), name)
    const found = await lstat(path).catch(() => undefined)
    // Minutes old: a live unpack takes seconds.
    if (found?.uid === process.getuid() && Date.now() - found.mtimeMs > 10 * 60_000)
      await rm(path, { recursive: true, force: true })
  }
}

// The package's own args are for AWS Lambda and would make the browser unlike a phone's (web
// security off, insecure content allowed, one process): it needs none of them. Its headless
// shell starts with Playwright's --headless, keeps its zygote and sandboxes as the system's
// Chromium does, given its libraries and a font.
export function launchOptions(found) {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  // Chromium refuses to start as root without this; other users keep the sandbox.
  const asRoot = process.getuid?.() === 0
  return { ...found, headless: true, args, chromiumSandbox: !asRoot }
}
