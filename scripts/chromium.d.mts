export function findChromium(): string
export function launchOptions(executablePath: string): {
  executablePath: string
  headless: boolean
  args: string[]
  chromiumSandbox: boolean
}
