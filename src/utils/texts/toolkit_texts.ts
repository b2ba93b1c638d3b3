// The texts of the UI toolkit's own controls (back button, search field, toast and dialog buttons)
// in the app's eight languages. Ionic ships them in English only, so every control that shows or
// announces one of them is given the text of the current language by the page that renders it.
import type { AppLanguageCode } from '../localisation';

export interface ToolkitTexts {
  /** Label (and accessible name) of the back button of a pushed page. */
  readonly back: string;
  /** Hint inside an empty search field. */
  readonly search: string;
  /** The search field's cancel button. */
  readonly searchCancel: string;
  /** The search field's button that empties it. */
  readonly searchClear: string;
  /** The button that closes a toast, a drawer or a dialog. */
  readonly close: string;
  readonly ok: string;
  readonly cancel: string;
  /** The in-app browser's back, forward and reload buttons, and its menu button. */
  readonly previousPage: string;
  readonly nextPage: string;
  readonly reload: string;
  readonly moreOptions: string;
  /** A gallery's position dot; "{{index}}" stands for the picture's number. */
  readonly goToPicture: string;
}

export type ToolkitTextKey = keyof ToolkitTexts;

const table: Readonly<Record<AppLanguageCode, ToolkitTexts>> = Object.freeze({
  en: Object.freeze({
    back: 'Back',
    search: 'Search',
    searchCancel: 'Cancel',
    searchClear: 'Clear',
    close: 'Close',
    ok: 'OK',
    cancel: 'Cancel',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    reload: 'Reload',
    moreOptions: 'More options',
    goToPicture: 'Picture {{index}}',
  }),
  de: Object.freeze({
    back: 'Zurück',
    search: 'Suchen',
    searchCancel: 'Abbrechen',
    searchClear: 'Löschen',
    close: 'Schließen',
    ok: 'OK',
    cancel: 'Abbrechen',
    previousPage: 'Vorherige Seite',
    nextPage: 'Nächste Seite',
    reload: 'Neu laden',
    moreOptions: 'Weitere Optionen',
    goToPicture: 'Bild {{index}}',
  }),
  es: Object.freeze({
    back: 'Atrás',
    search: 'Buscar',
    searchCancel: 'Cancelar',
    searchClear: 'Borrar',
    close: 'Cerrar',
    ok: 'Aceptar',
    cancel: 'Cancelar',
    previousPage: 'Página anterior',
    nextPage: 'Página siguiente',
    reload: 'Recargar',
    moreOptions: 'Más opciones',
    goToPicture: 'Imagen {{index}}',
  }),
  pt: Object.freeze({
    back: 'Voltar',
    search: 'Pesquisar',
    searchCancel: 'Cancelar',
    searchClear: 'Limpar',
    close: 'Fechar',
    ok: 'OK',
    cancel: 'Cancelar',
    previousPage: 'Página anterior',
    nextPage: 'Próxima página',
    reload: 'Recarregar',
    moreOptions: 'Mais opções',
    goToPicture: 'Imagem {{index}}',
  }),
  ar: Object.freeze({
    back: 'رجوع',
    search: 'بحث',
    searchCancel: 'إلغاء',
    searchClear: 'مسح',
    close: 'إغلاق',
    ok: 'حسنًا',
    cancel: 'إلغاء',
    previousPage: 'الصفحة السابقة',
    nextPage: 'الصفحة التالية',
    reload: 'إعادة التحميل',
    moreOptions: 'خيارات إضافية',
    goToPicture: 'الصورة {{index}}',
  }),
  fr: Object.freeze({
    back: 'Retour',
    search: 'Rechercher',
    searchCancel: 'Annuler',
    searchClear: 'Effacer',
    close: 'Fermer',
    ok: 'OK',
    cancel: 'Annuler',
    previousPage: 'Page précédente',
    nextPage: 'Page suivante',
    reload: 'Actualiser',
    moreOptions: "Plus d'options",
    goToPicture: 'Image {{index}}',
  }),
  it: Object.freeze({
    back: 'Indietro',
    search: 'Cerca',
    searchCancel: 'Annulla',
    searchClear: 'Cancella',
    close: 'Chiudi',
    ok: 'OK',
    cancel: 'Annulla',
    previousPage: 'Pagina precedente',
    nextPage: 'Pagina successiva',
    reload: 'Ricarica',
    moreOptions: 'Altre opzioni',
    goToPicture: 'Immagine {{index}}',
  }),
  ru: Object.freeze({
    back: 'Назад',
    search: 'Поиск',
    searchCancel: 'Отмена',
    searchClear: 'Очистить',
    close: 'Закрыть',
    ok: 'ОК',
    cancel: 'Отмена',
    previousPage: 'Предыдущая страница',
    nextPage: 'Следующая страница',
    reload: 'Обновить',
    moreOptions: 'Другие параметры',
    goToPicture: 'Изображение {{index}}',
  }),
});

/** The toolkit texts of one language; the same object every time, so it can sit in a context. */
export function toolkitTextsOf(language: AppLanguageCode): ToolkitTexts {
  return table[language];
}

/** The whole table, for checks that look at every language at once. */
export const _toolkitTexts: Readonly<Record<AppLanguageCode, ToolkitTexts>> = table;
