// Opening what lives in a part of its own (a page, a tab's screen, the drawer's content): at once when
// the part is there, else once it has arrived. A part that cannot be downloaded (no connection before
// the service worker had it, a line that dropped) never makes a silent tap: the failure is written to
// the debug log and handed on with a retry, which downloads the part afresh and then opens what the
// tap asked for.

import { debugLog } from '../app/debug_log';
import type { LazyModule } from './lazy_module';

/** A part that could not be downloaded, and the way to try again. */
export interface PartFailure {
  /** Downloads the part again and, once it is there, does what the failed tap asked for. */
  readonly retry: () => void;
}

/** Where a failure goes: the screen shows it with its retry. */
export type PartFailed = (failure: PartFailure) => void;

/**
 * Runs `use` with the part's module: at once when it is there, else when its download has arrived.
 * `what` names the part in the debug line ("the category page", "the drawer").
 */
export function openWithPart<M>(
  part: LazyModule<M>,
  what: string,
  use: (module: M) => void,
  failed: PartFailed,
): void {
  const module = part.loaded();
  if (module !== undefined) {
    use(module);
    return;
  }
  part.load().then(use, (error: unknown) => {
    debugLog(`${what} could not be loaded: ${String(error)}`);
    failed({ retry: () => openWithPart(part, what, use, failed) });
  });
}
