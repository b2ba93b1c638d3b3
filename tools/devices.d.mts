/**
 * Types the two presets, which share one shape of emulation settings.
 */
interface EmulatedDevice {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  userAgent: string;
}
export const phone: EmulatedDevice;
export const tablet: EmulatedDevice;
