/*
 * Checks the language rule, the localisation source, the app's text table and the toolkit texts by
 * direct calls, without a device or a rendered screen. The list of languages is read from the
 * table itself, so a language added there runs through the loops without further edits, while
 * fixed expectations (the eight codes, the 76 keys, the quoted texts) have to be changed by hand.
 * The table is frozen and the lookup objects are not altered, so no test depends on another having
 * run first.
 */
import { describe, expect, it } from 'vitest';
import { storePageUrl } from '../settings';
import {
  _localizedValues,
  type AppLanguageCode,
  AppLocaleLanguage,
  appLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
  textDirectionOf,
} from './localisation';
import { _toolkitTexts } from './texts/toolkit_texts';

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the table literal, not of
 * supportedLocales, so comparisons of the whole list sort both sides first.
 */
const languages = Object.keys(_localizedValues) as AppLanguageCode[];

describe('resolveLocale', () => {
  // %j prints the input as JSON, which keeps the empty string, the blanks and null apart in the
  // test names.
  it.each([
    ['de-AT', 'de'],
    ['de_AT', 'de'],
    ['pt-BR', 'pt'],
    ['pt_BR', 'pt'],
    ['ar-EG', 'ar'],
    ['ru', 'ru'],
    ['FR-ca', 'fr'],
    ['es-419', 'es'],
    ['it-IT', 'it'],
    ['en-GB', 'en'],
    ['zh-CN', 'en'],
    ['zh_CN', 'en'],
    // "iw" is the old code of Hebrew: read canonically it is "he", which the app does not speak.
    ['iw', 'en'],
    ['he-IL', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['', 'en'],
    ['   ', 'en'],
    ['not a locale!', 'en'],
    ['--', 'en'],
  ])('%j gives %s', (device, expected) => {
    // Every row must end in a supported code; malformed input such as "--" must give English
    // instead of throwing.
    expect(resolveLocale(device)).toBe(expected);
  });

  // Position 0 is also the fallback language, so moving English would change the answer for every
  // unknown device language.
  it('walks the supported locales in their fixed order, English first', () => {
    expect(supportedLocales).toEqual(['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru']);
  });
});

describe('the localisation source', () => {
  // Unlike resolveLocale, which turns "zh" into "en", this question has no fallback: an unknown
  // language or a malformed string is simply false.
  it.each([
    ['de', true],
    ['de-AT', true],
    ['pt_BR', true],
    ['zh', false],
    ['iw', false],
    ['', false],
    ['x y', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  // load returns the object itself rather than a promise, so the result can be examined without
  // awaiting.
  it('loads a complete localisation object at once and never asks to reload', () => {
    const loaded = appLocalizationsDelegate.load('ar');
    expect(loaded).toBeInstanceOf(AppLocaleLanguage);
    expect(loaded.locale).toBe('ar');
    expect(loaded.translate('home')).toBe('الرئيسية');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('lays out Arabic right to left and the others left to right', () => {
    // Filtering the whole list catches both mistakes at once: Arabic losing its direction and
    // another language gaining it.
    expect(languages.filter((l) => textDirectionOf(l) === 'rtl')).toEqual(['ar']);
  });
});

describe('translate', () => {
  it.each(languages)('%s: a key outside the table yields nothing (no English, no key)', (language) => {
    const locale = new AppLocaleLanguage(language);
    // The list mixes an unknown key, two keys in the wrong case, names inherited from
    // Object.prototype and the empty string; a plain index access would find something for
    // "constructor".
    for (const key of ['noSuchKey', 'APPTITLE', 'rc_trucks', 'constructor', 'toString', '__proto__', '']) {
      expect(locale.translate(key)).toBeUndefined();
      expect(AppLocaleLanguage.of(locale, key)).toBeUndefined();
    }
  });

  // Only the presence of both texts is checked per language, because their wording may differ:
  // Russian has "Настройки" for one and "настройки" for the other.
  it('keeps "settingsScreenTitle" and "settings" as two keys', () => {
    for (const language of languages) {
      const locale = new AppLocaleLanguage(language);
      expect(locale.translate('settingsScreenTitle')).toEqual(expect.any(String));
      expect(locale.translate('settings')).toEqual(expect.any(String));
    }
    expect(new AppLocaleLanguage('en').translate('settingsScreenTitle')).toBe('Settings');
  });
});

describe('the text table', () => {
  // Sorted, because the order in which a language lists its keys has no meaning.
  const englishKeys = Object.keys(_localizedValues.en).sort();

  it('holds the eight languages, each with the same 76 keys', () => {
    expect([...languages].sort()).toEqual(['ar', 'de', 'en', 'es', 'fr', 'it', 'pt', 'ru']);
    // A deliberate fixed count: adding or removing a text means changing this number too.
    expect(englishKeys).toHaveLength(76);
    for (const language of languages) {
      expect(Object.keys(_localizedValues[language]).sort(), language).toEqual(englishKeys);
    }
  });

  it('has a non-empty text for every key, with the line breaks and trailing blank of the English', () => {
    // Counts the pieces between breaks, so a text with one line break gives 2.
    const lineBreaks = (text: string) => text.split('\n').length;
    for (const language of languages) {
      for (const key of englishKeys) {
        // The assertion holds because the key was read from the English table; the comparison of
        // key sets above covers the other languages.
        const english = new AppLocaleLanguage('en').translate(key)!;
        const text = new AppLocaleLanguage(language).translate(key)!;
        const where = `${language}.${key}`;
        expect(text.trim(), where).not.toBe('');
        expect(lineBreaks(text), where).toBe(lineBreaks(english));
        // The trailing blank matters where something is appended, as in "Items found: "; both
        // directions are checked, so a blank too many fails as well.
        expect(text.endsWith(' '), where).toBe(english.endsWith(' '));
        expect(text.startsWith(' '), where).toBe(false);
      }
    }
  });

  it('names the app "Tarvo" in every language', () => {
    for (const language of languages) expect(_localizedValues[language].appTitle).toBe('Tarvo');
  });

  it('quotes the update button by its own text in the update message', () => {
    for (const language of languages) {
      const texts = _localizedValues[language];
      // The quotation marks are part of the search. If the button were shortened to "Update", the
      // old message with "Update now" would no longer match, although the bare word still occurs
      // in it.
      expect(texts.updateText, language).toContain(`"${texts.updateButtonText}"`);
    }
    expect(_localizedValues.en.updateText).toBe(
      'The App need to be Updated.\nPlease tap "Update now" to be forwarded to the Apps Store.',
    );
  });

  it('puts the store page link into the two share texts of every language', () => {
    for (const language of languages) {
      expect(_localizedValues[language].shareItemText, language).toContain(storePageUrl);
      expect(_localizedValues[language].shareAppMenuAndroid, language).toContain(storePageUrl);
      // The iOS text must stay without the link; in English it ends in "on " with nothing after
      // it.
      expect(_localizedValues[language].shareAppMenuIos, language).not.toContain(storePageUrl);
    }
    expect(_localizedValues.en.shareItemText).toBe(
      `Check out what i found in the App Tarvo Shopping ${storePageUrl} :`,
    );
    expect(_localizedValues.en.shareAppMenuAndroid).toBe(`find the best Tarvo on ${storePageUrl}`);
  });

  it('cannot be changed at run time', () => {
    // Object.freeze is shallow, so the outer table and each language's record are checked
    // separately.
    expect(Object.isFrozen(_localizedValues)).toBe(true);
    for (const language of languages) expect(Object.isFrozen(_localizedValues[language])).toBe(true);
  });

  // The tab labels and category tiles, the texts a user meets first.
  const firstTexts: Record<string, Record<AppLanguageCode, string>> = {
    home: {
      en: 'Home',
      de: 'Home',
      es: 'Casa',
      pt: 'Casa',
      ar: 'الرئيسية',
      fr: 'Accueil',
      it: 'Casa',
      ru: 'Главная',
    },
    wishlist: {
      en: 'Wishlist',
      de: 'Wunschliste',
      es: 'Favoritos',
      pt: 'Favoritos',
      ar: 'مفضلة',
      fr: 'Favoris',
      it: 'Preferiti',
      ru: 'Избранные',
    },
    settings: {
      en: 'Settings',
      de: 'Einstellungen',
      es: 'Configuraciones',
      pt: 'Configurações',
      ar: 'إعدادات',
      fr: 'Réglages',
      it: 'Impostazioni',
      ru: 'настройки',
    },
    Tarvo: {
      en: 'Tarvo',
      de: 'Autos',
      es: 'Coches',
      pt: 'Carros',
      ar: 'سيارات',
      fr: 'Voitures',
      it: 'Autovetture',
      ru: 'Автомобили',
    },
    RC_Trucks: {
      en: 'RC Trucks & Excavators',
      de: 'Lastwagen & Bagger',
      es: 'Camiones y excavadoras',
      pt: 'Caminhões e Escavadeiras',
      ar: 'الشاحنات والحفارات',
      fr: 'Camions et pelles',
      it: 'Camion e escavatori',
      ru: 'Грузовики и экскаваторы',
    },
    RC_Drone: {
      en: 'RC Drones',
      de: 'Drohnen',
      es: 'Drones',
      pt: 'Drones',
      ar: 'طائرات بدون طيار',
      fr: 'Drones',
      it: 'Droni',
      ru: 'Беспилотники',
    },
    RC_Helicopter: {
      en: 'RC Helicopter',
      de: 'Hubschrauber',
      es: 'Helicóptero',
      pt: 'Helicóptero',
      ar: 'هليكوبتر',
      fr: 'Hélicoptère',
      it: 'Elicotteri',
      ru: 'Вертолет',
    },
    RC_Boat: {
      en: 'RC Boat',
      de: 'Boote',
      es: 'Barcos',
      pt: 'Barcos',
      ar: 'قوارب',
      fr: 'Bateaux',
      it: 'Barche',
      ru: 'Лодки',
    },
    RC_Airplane: {
      en: 'RC Airplanes',
      de: 'Flugzeuge',
      es: 'Aviones',
      pt: 'Aviões',
      ar: 'الطائرات',
      fr: 'Avions',
      it: 'Aerei',
      ru: 'Самолеты',
    },
    RC_Robots: {
      en: 'RC Robots & Animals',
      de: 'Roboter & Tiere',
      es: 'Robots y animales',
      pt: 'Robôs e Animais',
      ar: 'الروبوتات والحيوانات',
      fr: 'Robots et animaux',
      it: 'Robot e animali',
      ru: 'Роботы и животные',
    },
    RC_Tank: {
      en: 'RC Tank & Train',
      de: 'Panzer & Züge',
      es: 'Tanques y trenes',
      pt: 'Tanques e trens',
      ar: 'الدبابات والقطارات',
      fr: 'Tank & Train',
      it: 'Carri armati e treni',
      ru: 'Танки и поезда',
    },
    RC_Racing: {
      en: 'RC Racing Vehicles',
      de: 'Rennfahrzeuge',
      es: 'Vehículos de carreras',
      pt: 'Veículos de corrida',
      ar: 'سيارات السباق',
      fr: 'Véhicules de course',
      it: 'Veicoli da corsa',
      ru: 'Гоночные автомобили',
    },
  };

  // Each entry becomes one test, with the key as its name; the Record type forces an expected text
  // for all eight languages.
  it.each(Object.entries(firstTexts))('"%s" reads as given in each language', (key, byLanguage) => {
    for (const language of languages) {
      // Goes through the static lookup, so it covers that path as well as the wording.
      expect(AppLocaleLanguage.of(new AppLocaleLanguage(language), key), language).toBe(byLanguage[language]);
    }
  });
});

describe('the toolkit texts', () => {
  it('hold the same keys, each with a text, in the same eight languages', () => {
    expect(Object.keys(_toolkitTexts).sort()).toEqual([...languages].sort());
    const keys = Object.keys(_toolkitTexts.en).sort();
    expect(keys.length).toBeGreaterThan(0);
    for (const language of languages) {
      // The copy into a string-keyed record lets the loop index it with plain strings.
      const texts: Readonly<Record<string, string>> = { ..._toolkitTexts[language] };
      expect(Object.keys(texts).sort(), language).toEqual(keys);
      // The key sets were compared just before, so texts[key] exists here and trim cannot hit
      // undefined.
      for (const key of keys) expect(texts[key].trim(), `${language}.${key}`).not.toBe('');
    }
  });
});
