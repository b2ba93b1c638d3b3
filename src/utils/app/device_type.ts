/** A window size in CSS (logical) pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Tablet when the window's shortest side is 600 logical pixels or more; phone below. */
export function getDeviceType(size: WindowSize): boolean {
  return Math.min(size.width, size.height) >= 600;
}
