// Random values that leave the service: login tokens, SMS codes, upload names.
import { createHash, randomBytes, randomInt } from 'node:crypto'

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Tokens and codes are kept only as their digest, so the data file holds no usable secret. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function newFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`
}
