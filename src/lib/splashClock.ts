import { createContext, useContext } from 'react';

/**
 * When the splash picture first showed (Date.now()), where it showed before the navigation stack
 * did (the web paints it while the stack's file is fetched); null where the splash screen is the
 * first to show it. The splash screen counts its second from then.
 */
const SplashShownSinceContext = createContext<number | null>(null);

export const SplashShownSince = SplashShownSinceContext.Provider;

export function useSplashShownSince(): number | null {
  return useContext(SplashShownSinceContext);
}
