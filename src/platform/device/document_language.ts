// The document's language, writing direction and title. Screen readers read the texts in the language
// of <html lang>, and Ionic lays its components out from right to left when <html dir> says so.

export function setDocumentLanguage(language: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.lang !== language) root.lang = language;
  if (root.dir !== direction) root.dir = direction;
}

/** The document's title: the name of the page on screen, as text. */
export function setDocumentTitle(title: string): void {
  if (typeof document === 'undefined') return;
  if (document.title !== title) document.title = title;
}
