// Hands the platform made at start-up to every view, as the wishlist model's provider does for the
// wishlist: views reach the browser and the plugins only through it.

import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../../platform';

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform of the app; using it outside `PlatformProvider` is an error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform is used outside PlatformProvider');
  return platform;
}
