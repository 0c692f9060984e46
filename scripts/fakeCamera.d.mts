/**
 * Types helpers that turn PNGs into Y4M clip bytes, and a clip's path into Chromium's fake-camera
 * switches.
 */
export function pngToGrey(png: Buffer): { width: number; height: number; grey: Buffer }
export function pngToClip(png: Buffer, frame?: { width?: number; height?: number }): Buffer
export function sequenceClip(
  parts: { png: Buffer | null; frames: number }[],
  frame?: { width?: number; height?: number },
): Buffer
export function fakeCameraArgs(clipPath: string): string[]
