// Where the service lives on the host.

/** Every operation path sits under this prefix. */
export const SERVICE_PREFIX = '/mall-portal'

/** Stored pictures are served here, inside the prefix. */
export const UPLOADS_PATH = '/uploads'
export const UPLOAD_ROUTE = SERVICE_PREFIX + UPLOADS_PATH
