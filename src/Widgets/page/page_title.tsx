// The document title follows the page on screen: the browser's tab, its history list and a bookmark
// name the page the shopper sees, in the current language.

import { useEffect, useSyncExternalStore } from 'react';
import { setDocumentTitle } from '../../platform/device/document_language';
import type { TopSnapshot } from '../../utils/navigation/back_navigation';
import { pageTitle } from '../../utils/navigation/page_address';
import { AppLocaleLanguage, useAppLocale } from '../app/app_locale';

export interface TopPlaceSource {
  readonly top: () => TopSnapshot;
  readonly subscribeTop: (listener: () => void) => () => void;
}

/** Sets the document's title from the top page's place; draws nothing. */
export function DocumentTitle({ stack }: { stack: TopPlaceSource }) {
  const top = useSyncExternalStore(stack.subscribeTop, stack.top);
  const locale = useAppLocale();
  const title = pageTitle(top, (key) => AppLocaleLanguage.of(locale, key));
  useEffect(() => setDocumentTitle(title), [title]);
  return null;
}
