// The share sheet: the browser's Web Share API, or the Share plugin inside a native shell. Where the
// browser has no share sheet (desktop Linux, older browsers, a page without a user gesture), the text
// goes to the clipboard instead, quietly: sharing is never worth an error message.

import type { ShareRequest, ShareSheet } from '../../utils/links/share_sheet';

/** The parts of `navigator` the web share sheet uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

function dismissed(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyQuietly(nav: ShareNavigator, text: string): Promise<void> {
  try {
    await nav.clipboard?.writeText(text);
  } catch {
    // No clipboard either (no permission, no focus): nothing more to try.
  }
}

export function createWebShareSheet(nav: ShareNavigator = navigator): ShareSheet {
  return {
    async share({ text, subject }: ShareRequest) {
      const data: ShareData = subject === undefined ? { text } : { text, title: subject };
      if (nav.share !== undefined && (nav.canShare === undefined || nav.canShare(data))) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // The user closed the sheet: that was their answer, no copy behind their back.
          if (dismissed(error)) return;
        }
      }
      await copyQuietly(nav, text);
    },
  };
}

/** The Share plugin inside a native shell; its code is loaded on first use, never in a browser. */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async share({ text, subject }: ShareRequest) {
      try {
        const { Share } = await import('@capacitor/share');
        // The title becomes the subject of a mail.
        await Share.share(subject === undefined ? { text } : { text, title: subject });
      } catch {
        // Cancelled by the user, or no target: nothing to report.
      }
    },
  };
}
