// Build settings. Every value can be set through a VITE_ variable at build time (see README).
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

/** Origin of the platform service; the page's own origin unless configured. */
export const serviceOrigin = setting(env.VITE_SERVICE_ORIGIN, pageOrigin()).replace(/\/+$/, '')

/** Every operation path is appended to this. */
export const baseUrl = `${serviceOrigin}/mall-portal`

/** Identifies this client to the service, in the `appId` header and the login body. */
export const appId = setting(env.VITE_APP_ID, 'DNYNW66384')

/** The 28-character code the login body carries. */
export const loginCode = setting(env.VITE_LOGIN_CODE, 'VLMworkerH5LoginCode20261222')

/**
 * Folder of the app's own pictures (icons, banners, courier marks) when they are served from
 * elsewhere; '' when the build carries them.
 */
export const pictureBase = setting(env.VITE_PICTURE_BASE, '').replace(/\/+$/, '')

// The build hashes the pictures it carries, so they can be cached for good.
const carried = import.meta.glob<string>('./*', {
  base: './assets/pictures',
  eager: true,
  query: '?no-inline',
  import: 'default',
})

export function picture(name: string): string {
  return pictureBase === '' ? (carried[`./${name}`] ?? '') : `${pictureBase}/${name}`
}

/** Contact block of the About screen. */
export const aboutContact = {
  company: setting(env.VITE_ABOUT_COMPANY, 'Velmo 再生资源服务平台'),
  phone: setting(env.VITE_ABOUT_PHONE, '400-800-6688'),
  email: setting(env.VITE_ABOUT_EMAIL, 'service@velmo.example'),
  address: setting(env.VITE_ABOUT_ADDRESS, '浙江省杭州市西湖区文三路 90 号'),
  website: setting(env.VITE_ABOUT_WEBSITE, 'https://www.velmo.example'),
}

/** Time-out of requests, uploads and downloads. */
export const requestTimeoutMs = 60000
