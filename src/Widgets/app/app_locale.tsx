// The app's language as React sees it: the provider follows the device language, and every screen
// below it renders its texts from the one value it provides.
import { getMode } from '@ionic/core/components';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { type DeviceLocaleSource, webDeviceLocale } from '../../platform/device/device_locale';
import { setDocumentLanguage } from '../../platform/device/document_language';
import {
  type AppLanguageCode,
  AppLocaleLanguage,
  appLocalizationsDelegate,
  resolveLocale,
  textDirectionOf,
} from '../../utils/localisation';
import { type ToolkitTexts, toolkitTextsOf } from '../../utils/texts/toolkit_texts';

/** The toolkit texts of the current language, with the props that put them on Ionic's controls. */
export interface ToolkitTextBinding extends ToolkitTexts {
  /**
   * Spread onto an `ion-back-button`. The md look keeps its icon-only button (the text is its accessible
   * name); the ios look shows the text beside the chevron, as iOS does.
   */
  readonly backButtonProps: { readonly text?: string; readonly 'aria-label': string };
  /** Spread onto the `ion-searchbar`: hint, cancel label and the field's accessible name. */
  readonly searchbarProps: {
    readonly placeholder: string;
    readonly cancelButtonText: string;
    readonly 'aria-label': string;
  };
}

interface AppLocaleValue {
  readonly language: AppLocaleLanguage;
  readonly direction: 'ltr' | 'rtl';
  readonly toolkit: ToolkitTextBinding;
}

const AppLocaleContext = createContext<AppLocaleValue | null>(null);

function isIosLook(): boolean {
  return getMode() === 'ios';
}

function buildValue(code: AppLanguageCode): AppLocaleValue {
  const texts = toolkitTextsOf(code);
  return {
    language: appLocalizationsDelegate.load(code),
    direction: textDirectionOf(code),
    toolkit: {
      ...texts,
      backButtonProps: isIosLook()
        ? { text: texts.back, 'aria-label': texts.back }
        : { 'aria-label': texts.back },
      searchbarProps: {
        placeholder: texts.search,
        cancelButtonText: texts.searchCancel,
        'aria-label': texts.search,
      },
    },
  };
}

export interface AppLocaleProviderProps {
  readonly children?: ReactNode;
  /** Where the device language comes from; the browser's navigator unless a test hands in a fake. */
  readonly source?: DeviceLocaleSource;
}

/**
 * Resolves the device language to one of the app's eight, switches every text below it when the
 * device language changes, and keeps <html lang> and <html dir> in step.
 */
export function AppLocaleProvider({ children, source = webDeviceLocale }: AppLocaleProviderProps) {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.read(), [source]);
  const code = resolveLocale(useSyncExternalStore(subscribe, read, read));
  // One value per language: a change of device locale within the same language ("de-DE" to
  // "de-AT") re-renders nothing below.
  const value = useMemo(() => buildValue(code), [code]);

  // Before paint, so an Arabic start never shows one frame laid out left to right.
  useLayoutEffect(() => {
    setDocumentLanguage(code, value.direction);
  }, [code, value.direction]);

  return <AppLocaleContext.Provider value={value}>{children}</AppLocaleContext.Provider>;
}

function useAppLocaleValue(): AppLocaleValue {
  const value = useContext(AppLocaleContext);
  if (value === null) throw new Error('useAppLocale() needs an <AppLocaleProvider> above it');
  return value;
}

/** The current language; pass it to `AppLocaleLanguage.of(locale, key)` or call `translate(key)`. */
export function useAppLocale(): AppLocaleLanguage {
  return useAppLocaleValue().language;
}

/** The toolkit's own texts in the current language (back, search, close, OK, Cancel). */
export function useToolkitText(): ToolkitTextBinding {
  return useAppLocaleValue().toolkit;
}

/** "rtl" while the app speaks Arabic, else "ltr"; for parts that lay themselves out (galleries, drawers). */
export function useTextDirection(): 'ltr' | 'rtl' {
  return useAppLocaleValue().direction;
}

export { AppLocaleLanguage };
