// The back camera for the scanner: opening it, its torch, the other cameras, showing it in a
// video element, and what to tell the user when there is none to have. The scanner's session
// sees a camera through `CameraAccess` and `LiveCamera` only, so its tests need no browser.

export type CameraProblem = 'insecure' | 'unsupported' | 'denied' | 'missing' | 'busy' | 'failed'

/** Why the camera cannot be had, said over the field that still takes the number. */
export const CAMERA_PROBLEMS: Record<CameraProblem | 'engine', string> = {
  insecure: '当前网页连接不安全，无法使用相机',
  unsupported: '当前浏览器无法使用相机',
  denied: '未获得相机权限，可在浏览器设置中允许',
  missing: '未找到可用的相机',
  busy: '相机被占用或无法打开',
  failed: '无法使用相机',
  engine: '条码识别无法加载',
}

export const CAMERA_FALLBACK = '请输入或用扫码枪扫描物流单号'

/** Why getUserMedia failed, from the DOMException name browsers give. */
export function problemOf(error: unknown): CameraProblem {
  const name = (error as { name?: unknown } | null)?.name
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'missing'
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'busy'
    default:
      return 'failed'
  }
}

/** Whether this page may ask for a camera at all (a secure context with getUserMedia). */
export function cameraProblemUpFront(scope: {
  isSecureContext?: boolean
  navigator?: { mediaDevices?: { getUserMedia?: unknown } }
}): CameraProblem | null {
  if (scope.isSecureContext === false) return 'insecure'
  if (typeof scope.navigator?.mediaDevices?.getUserMedia !== 'function') return 'unsupported'
  return null
}

/** Opens a camera: the given one, or the one facing away from the user. */
export function openCamera(deviceId?: string): Promise<MediaStream> {
  const video: MediaTrackConstraints = {
    // 720p is sharp enough for a waybill's bars a hand's length away, and cheap to decode.
    width: { ideal: 1280 },
    height: { ideal: 720 },
    ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: { ideal: 'environment' } }),
  }
  return navigator.mediaDevices.getUserMedia({ video, audio: false })
}

export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop()
    } catch {
      // already gone
    }
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function hasTorch(track: MediaStreamTrack | undefined): boolean {
  try {
    return (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true
  } catch {
    return false
  }
}

/** Resolves whether the torch is now as asked. */
export async function setTorch(track: MediaStreamTrack, on: boolean): Promise<boolean> {
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    return true
  } catch {
    return false
  }
}

/** The device ids of the cameras (known once the user has allowed one). */
export async function cameraIds(): Promise<string[]> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices
      .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
      .map((device) => device.deviceId)
  } catch {
    return []
  }
}

/** The camera after the current one, round the list. */
export function nextCamera(
  ids: readonly string[],
  current: string | undefined,
): string | undefined {
  if (ids.length < 2) return undefined
  const at = current === undefined ? -1 : ids.indexOf(current)
  return ids[(at + 1) % ids.length]
}

/** An open camera, as the scanner's session uses it. */
export interface LiveCamera {
  /** The device it runs on, for the switch to the next one. */
  readonly deviceId: string | undefined
  readonly hasTorch: boolean
  /** Resolves whether the torch is now as asked. */
  setTorch(on: boolean): Promise<boolean>
  /** Called when the device takes the camera away (another app took it, it was unplugged). */
  onEnded(listener: () => void): void
  stop(): void
}

export interface CameraAccess<C extends LiveCamera> {
  /** Why this page may not ask for a camera at all, or null. */
  problemUpFront(): CameraProblem | null
  /** Opens the given camera, or the one facing away; rejects as getUserMedia does. */
  open(deviceId?: string): Promise<C>
  /** The device ids of the cameras. */
  ids(): Promise<string[]>
}

/** Where the session shows the camera and takes its frames from. */
export interface CameraView<C extends LiveCamera> {
  /** Shows the camera's picture; resolves once it plays (or cannot). */
  show(camera: C): Promise<void>
  clear(): void
  /** The picture to read now, or null while there is none yet. */
  frame(): ImageBitmapSource | null
}

export interface BrowserCamera extends LiveCamera {
  readonly stream: MediaStream
}

function browserCamera(stream: MediaStream, asked: string | undefined): BrowserCamera {
  const track = stream.getVideoTracks()[0]
  return {
    stream,
    deviceId: track?.getSettings?.().deviceId ?? asked,
    hasTorch: hasTorch(track),
    setTorch: (on) => (track ? setTorch(track, on) : Promise.resolve(false)),
    onEnded: (listener) => track?.addEventListener('ended', listener),
    stop: () => stopCamera(stream),
  }
}

export const browserCameras: CameraAccess<BrowserCamera> = {
  problemUpFront: () => cameraProblemUpFront(window),
  open: async (deviceId) => browserCamera(await openCamera(deviceId), deviceId),
  ids: cameraIds,
}

/** A video element as the camera's view; the overlay hands its element over once mounted. */
export function videoView(): CameraView<BrowserCamera> & {
  attach(video: HTMLVideoElement | undefined): void
} {
  let element: HTMLVideoElement | undefined
  return {
    attach(video) {
      element = video
    },
    async show(camera) {
      if (!element) return
      element.srcObject = camera.stream
      await element.play().catch(() => {})
    },
    clear() {
      if (element) element.srcObject = null
    },
    // Before the first frame (readyState < 2) there is nothing to read.
    frame: () => (element && element.readyState >= 2 ? element : null),
  }
}
