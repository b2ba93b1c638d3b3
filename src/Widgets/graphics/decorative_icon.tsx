import type { CSSProperties } from 'react';

interface DecorativeIconProps {
  /** The icon's picture, one of `ionicons/icons`. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
}

/**
 * An icon beside a text or inside a named control: assistive technology skips it and reads the text
 * or the control's name instead. Every icon of the app is one of these.
 */
export function DecorativeIcon({ icon, className, slot, style }: DecorativeIconProps) {
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an ion-icon is a picture and never takes focus.
  return <ion-icon icon={icon} className={className} slot={slot} style={style} aria-hidden="true" />;
}
