export interface FoundChromium {
  executablePath: string
  /** The whole environment for the browser, when it needs more than this process's. */
  env?: Record<string, string>
}
export function findChromium(): Promise<FoundChromium>
export function setup(): Promise<void>
export function launchOptions(found: FoundChromium): FoundChromium & {
  headless: boolean
  args: string[]
  chromiumSandbox: boolean
}
