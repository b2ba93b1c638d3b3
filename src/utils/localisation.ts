// The app's texts in its eight languages, the rule that picks one of them from the device's
// language, and the lookup the screens use while they render.
import { storePageUrl } from '../settings';

/** The eight languages the app speaks, by their two-letter language code. */
export type AppLanguageCode = 'en' | 'de' | 'es' | 'pt' | 'ar' | 'fr' | 'it' | 'ru';

/**
 * The supported locales in the order the language rule walks them; the first one is the
 * language of every device whose language the app does not speak.
 */
export const supportedLocales: readonly AppLanguageCode[] = Object.freeze([
  'en',
  'de',
  'pt',
  'es',
  'ar',
  'fr',
  'it',
  'ru',
]);

/**
 * The master list of keys: LocalisedKey is derived from this literal, which is why it carries no
 * type annotation of its own; annotating it with LanguageTexts would make the types circular.
 * Adding, renaming or removing a key here makes the compiler reject the seven other tables until
 * they follow. Keys must be kept letter for letter, odd spellings such as shareItemLable included,
 * since they are looked up as they stand. Texts with storePageUrl are put together once, when the
 * module loads.
 */
const en = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Wishlist',
  wishListEmpty: 'Your Wishlist is empty',
  flushbar_item_removed: 'Item removed from Wishlist',
  flushbar_item_added: 'Item added to Wishlist',
  flushbar_online_message: 'You are Online',
  flushbar_offline_message: 'You are OFFLINE',
  flushbar_wifi_desactivated: 'WiFi / Mobile Network is DEACTIVATED',
  flushbar_view_wishlist: 'View my Wishlist',
  wishlist_not_saved:
    'Your Wishlist could not be saved on this device. The change is kept until you close the app.',
  featuredCategories: 'Categories',
  lessCategories: 'Less Categories',
  allCategories: 'All Categories',
  titleAllCategories: 'All Categories',
  titleSpecialDeals: 'Special Deals',
  loading: 'Loading...',
  shareItemText: `Check out what i found in the App Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Check out this Item',
  shareItemLable: 'Share',
  removeFromFav: 'Remove from Wishlist',
  addToFav: 'Add to Wishlist',
  shopNow: 'Open',
  itemsFound: 'Items found: ',
  sort: 'sort',
  filter: 'filter',
  sliderPrice: 'price',
  sliderShowAllHits: 'Show',
  priceRandom: 'Price Random',
  priceLowest: 'Price Lowest',
  priceHighest: 'Price Highest',
  salePriceLowest: 'Sale Price Lowest',
  salePriceHighest: 'Sale Price Highest',
  discountPriceLowest: 'Discount Lowest',
  discountPriceHighest: 'Discount Highest',
  reviewDialogTitle: 'Enjoying Tarvo App?',
  reviewYesButton: 'Yes!',
  reviewNoButton: 'Not really',
  reviewTextAppStore: 'How about a rating on the App Store, then ?',
  reviewTextPlayStore: 'How about a rating on the Play Store, then ?',
  reviewNoThxButton: 'No, thanks',
  reviewOkSureButton: 'Ok, sure!',
  reviewGiveFeedbackTxt: 'Would you mind giving us some feedback?',
  Tarvo: 'Tarvo',
  RC_Trucks: 'RC Trucks & Excavators',
  RC_Drone: 'RC Drones',
  RC_Helicopter: 'RC Helicopter',
  RC_Boat: 'RC Boat',
  RC_Airplane: 'RC Airplanes',
  RC_Robots: 'RC Robots & Animals',
  RC_Tank: 'RC Tank & Train',
  RC_Racing: 'RC Racing Vehicles',
  view_all: 'View All',
  failedToFetchData: 'Failed to fetch data.',
  retry: 'RETRY',
  settingsScreenTitle: 'Settings',
  contactUs: 'Contact us',
  privacyPolicy: 'Privacy policy',
  rateApp: 'Rate the App',
  SharetheApp: 'Share the App',
  updateAvailableTitle: 'Update is available',
  updateButtonText: 'Update now',
  updateText: 'The App need to be Updated.\nPlease tap "Update now" to be forwarded to the Apps Store.',
  openInBrowser: 'open in Browser',
  startupFailed: 'Tarvo could not start. Please check your connection and reload.',
  startupReload: 'Reload',
  shareAppMenuAndroid: `find the best Tarvo on ${storePageUrl}`,
  shareAppMenuIos: 'find the best Tarvo on ',
  search_went_wrong: 'Something went wrong...\nPlease check your internet connection',
  page_went_wrong: 'Something went wrong.',
  search_not_found: 'Nothing has been found...\nPlease try another search term in english.',
  home: 'Home',
  categories: 'Categories',
  wishlist: 'Wishlist',
  settings: 'Settings',
};

/** A key of the text table; keys are case-sensitive and used exactly as they stand. */
export type LocalisedKey = keyof typeof en;

/**
 * Record demands every key of the English table, and a literal annotated with this type may not
 * add others. The type cannot tell an empty text from a real one, nor check line breaks or
 * trailing blanks; the tests do that. Readonly only stops assignments at compile time, and the
 * freeze further down does the same at run time.
 */
type LanguageTexts = Readonly<Record<LocalisedKey, string>>;

/**
 * Addresses the user with the informal "du" throughout, so new texts should too. "Jetzt
 * aktualisieren" stands twice, as updateButtonText and inside updateText, and the two must change
 * together. The quotation marks around it are the plain double ones; typographic German ones would
 * fail the test that searches for the quoted button text. The key Tarvo is a category label and is
 * translated ("Autos"), whereas appTitle stays "Tarvo" in every language.
 */
const de: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Wunschliste',
  wishListEmpty: 'Deine Wunschliste ist leer',
  flushbar_item_removed: 'Artikel von der Wunschliste entfernt',
  flushbar_item_added: 'Artikel zur Wunschliste hinzugefügt',
  flushbar_online_message: 'Du bist online',
  flushbar_offline_message: 'Du bist OFFLINE',
  flushbar_wifi_desactivated: 'WLAN / Mobilfunknetz ist DEAKTIVIERT',
  flushbar_view_wishlist: 'Meine Wunschliste ansehen',
  wishlist_not_saved:
    'Deine Wunschliste konnte auf diesem Gerät nicht gespeichert werden. Die Änderung bleibt, bis du die App schließt.',
  featuredCategories: 'Kategorien',
  lessCategories: 'Weniger Kategorien',
  allCategories: 'Alle Kategorien',
  titleAllCategories: 'Alle Kategorien',
  titleSpecialDeals: 'Sonderangebote',
  loading: 'Wird geladen...',
  shareItemText: `Schau dir an, was ich in der App Tarvo Shopping gefunden habe ${storePageUrl} :`,
  shareItemSubject: 'Schau dir diesen Artikel an',
  shareItemLable: 'Teilen',
  removeFromFav: 'Von der Wunschliste entfernen',
  addToFav: 'Zur Wunschliste hinzufügen',
  shopNow: 'Öffnen',
  itemsFound: 'Gefundene Artikel: ',
  sort: 'sortieren',
  filter: 'filtern',
  sliderPrice: 'Preis',
  sliderShowAllHits: 'Anzeigen',
  priceRandom: 'Preis zufällig',
  priceLowest: 'Niedrigster Preis',
  priceHighest: 'Höchster Preis',
  salePriceLowest: 'Niedrigster Angebotspreis',
  salePriceHighest: 'Höchster Angebotspreis',
  discountPriceLowest: 'Niedrigster Rabatt',
  discountPriceHighest: 'Höchster Rabatt',
  reviewDialogTitle: 'Gefällt dir die Tarvo App?',
  reviewYesButton: 'Ja!',
  reviewNoButton: 'Nicht wirklich',
  reviewTextAppStore: 'Wie wäre es dann mit einer Bewertung im App Store?',
  reviewTextPlayStore: 'Wie wäre es dann mit einer Bewertung im Play Store?',
  reviewNoThxButton: 'Nein, danke',
  reviewOkSureButton: 'Ok, gerne!',
  reviewGiveFeedbackTxt: 'Würdest du uns ein kurzes Feedback geben?',
  Tarvo: 'Autos',
  RC_Trucks: 'Lastwagen & Bagger',
  RC_Drone: 'Drohnen',
  RC_Helicopter: 'Hubschrauber',
  RC_Boat: 'Boote',
  RC_Airplane: 'Flugzeuge',
  RC_Robots: 'Roboter & Tiere',
  RC_Tank: 'Panzer & Züge',
  RC_Racing: 'Rennfahrzeuge',
  view_all: 'Alle anzeigen',
  failedToFetchData: 'Daten konnten nicht geladen werden.',
  retry: 'WIEDERHOLEN',
  settingsScreenTitle: 'Einstellungen',
  contactUs: 'Kontakt',
  privacyPolicy: 'Datenschutzerklärung',
  rateApp: 'App bewerten',
  SharetheApp: 'App teilen',
  updateAvailableTitle: 'Ein Update ist verfügbar',
  updateButtonText: 'Jetzt aktualisieren',
  updateText:
    'Die App muss aktualisiert werden.\nBitte tippe auf "Jetzt aktualisieren", um zum App Store weitergeleitet zu werden.',
  openInBrowser: 'im Browser öffnen',
  startupFailed: 'Tarvo konnte nicht starten. Bitte prüfe deine Verbindung und lade neu.',
  startupReload: 'Neu laden',
  shareAppMenuAndroid: `finde das Beste von Tarvo auf ${storePageUrl}`,
  shareAppMenuIos: 'finde das Beste von Tarvo auf ',
  search_went_wrong: 'Etwas ist schiefgelaufen...\nBitte prüfe deine Internetverbindung',
  page_went_wrong: 'Etwas ist schiefgelaufen.',
  search_not_found: 'Nichts gefunden...\nBitte versuche einen anderen Suchbegriff auf Englisch.',
  home: 'Home',
  categories: 'Kategorien',
  wishlist: 'Wunschliste',
  settings: 'Einstellungen',
};

/**
 * One table serves every Spanish-speaking region, because the language rule drops the country:
 * "es-419" and "es-ES" both end here. Several keys share a text, for example favScreenTitle and
 * wishlist are both "Favoritos", yet they remain separate entries because other languages word
 * them differently. Three texts contain exactly one line break, as in English: updateText,
 * search_went_wrong and search_not_found. A translation that drops or adds one fails the tests.
 */
const es: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Favoritos',
  wishListEmpty: 'Tu lista de favoritos está vacía',
  flushbar_item_removed: 'Artículo eliminado de Favoritos',
  flushbar_item_added: 'Artículo añadido a Favoritos',
  flushbar_online_message: 'Estás en línea',
  flushbar_offline_message: 'Estás SIN CONEXIÓN',
  flushbar_wifi_desactivated: 'WiFi / Red móvil DESACTIVADA',
  flushbar_view_wishlist: 'Ver mis Favoritos',
  wishlist_not_saved:
    'No se pudo guardar tu lista de Favoritos en este dispositivo. El cambio se mantiene hasta que cierres la app.',
  featuredCategories: 'Categorías',
  lessCategories: 'Menos categorías',
  allCategories: 'Todas las categorías',
  titleAllCategories: 'Todas las categorías',
  titleSpecialDeals: 'Ofertas especiales',
  loading: 'Cargando...',
  shareItemText: `Mira lo que encontré en la App Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Mira este artículo',
  shareItemLable: 'Compartir',
  removeFromFav: 'Quitar de Favoritos',
  addToFav: 'Añadir a Favoritos',
  shopNow: 'Abrir',
  itemsFound: 'Artículos encontrados: ',
  sort: 'ordenar',
  filter: 'filtrar',
  sliderPrice: 'precio',
  sliderShowAllHits: 'Mostrar',
  priceRandom: 'Precio aleatorio',
  priceLowest: 'Precio más bajo',
  priceHighest: 'Precio más alto',
  salePriceLowest: 'Precio de oferta más bajo',
  salePriceHighest: 'Precio de oferta más alto',
  discountPriceLowest: 'Descuento más bajo',
  discountPriceHighest: 'Descuento más alto',
  reviewDialogTitle: '¿Te gusta la App Tarvo?',
  reviewYesButton: '¡Sí!',
  reviewNoButton: 'No mucho',
  reviewTextAppStore: 'Entonces, ¿qué tal una valoración en la App Store?',
  reviewTextPlayStore: 'Entonces, ¿qué tal una valoración en Play Store?',
  reviewNoThxButton: 'No, gracias',
  reviewOkSureButton: '¡Claro que sí!',
  reviewGiveFeedbackTxt: '¿Te importaría darnos tu opinión?',
  Tarvo: 'Coches',
  RC_Trucks: 'Camiones y excavadoras',
  RC_Drone: 'Drones',
  RC_Helicopter: 'Helicóptero',
  RC_Boat: 'Barcos',
  RC_Airplane: 'Aviones',
  RC_Robots: 'Robots y animales',
  RC_Tank: 'Tanques y trenes',
  RC_Racing: 'Vehículos de carreras',
  view_all: 'Ver todo',
  failedToFetchData: 'No se pudieron cargar los datos.',
  retry: 'REINTENTAR',
  settingsScreenTitle: 'Configuraciones',
  contactUs: 'Contáctanos',
  privacyPolicy: 'Política de privacidad',
  rateApp: 'Valorar la App',
  SharetheApp: 'Compartir la App',
  updateAvailableTitle: 'Hay una actualización disponible',
  updateButtonText: 'Actualizar ahora',
  updateText: 'La App necesita actualizarse.\nPulsa "Actualizar ahora" para ir a la App Store.',
  openInBrowser: 'abrir en el navegador',
  startupFailed: 'Tarvo no pudo iniciarse. Comprueba tu conexión y vuelve a cargar.',
  startupReload: 'Volver a cargar',
  shareAppMenuAndroid: `encuentra lo mejor de Tarvo en ${storePageUrl}`,
  shareAppMenuIos: 'encuentra lo mejor de Tarvo en ',
  search_went_wrong: 'Algo salió mal...\nComprueba tu conexión a internet',
  page_went_wrong: 'Algo salió mal.',
  search_not_found: 'No se ha encontrado nada...\nPrueba con otro término de búsqueda en inglés.',
  home: 'Casa',
  categories: 'Categorías',
  wishlist: 'Favoritos',
  settings: 'Configuraciones',
};

/**
 * Used for "pt-BR" and "pt-PT" alike, since only the language part of a device locale counts. It
 * stands after Spanish here but before it in supportedLocales; the position in this module has no
 * effect, as the lookup goes by code. itemsFound and shareAppMenuIos must keep their trailing
 * blank, which mirrors the English: "Itens encontrados: " can take a number directly after it,
 * whereas without the blank the two would run together.
 */
const pt: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Favoritos',
  wishListEmpty: 'Sua lista de favoritos está vazia',
  flushbar_item_removed: 'Item removido dos Favoritos',
  flushbar_item_added: 'Item adicionado aos Favoritos',
  flushbar_online_message: 'Você está online',
  flushbar_offline_message: 'Você está OFFLINE',
  flushbar_wifi_desactivated: 'WiFi / Rede móvel DESATIVADA',
  flushbar_view_wishlist: 'Ver meus Favoritos',
  wishlist_not_saved:
    'Não foi possível salvar seus Favoritos neste dispositivo. A alteração fica até você fechar o app.',
  featuredCategories: 'Categorias',
  lessCategories: 'Menos categorias',
  allCategories: 'Todas as categorias',
  titleAllCategories: 'Todas as categorias',
  titleSpecialDeals: 'Ofertas especiais',
  loading: 'Carregando...',
  shareItemText: `Veja o que eu encontrei no App Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Confira este item',
  shareItemLable: 'Compartilhar',
  removeFromFav: 'Remover dos Favoritos',
  addToFav: 'Adicionar aos Favoritos',
  shopNow: 'Abrir',
  itemsFound: 'Itens encontrados: ',
  sort: 'ordenar',
  filter: 'filtrar',
  sliderPrice: 'preço',
  sliderShowAllHits: 'Mostrar',
  priceRandom: 'Preço aleatório',
  priceLowest: 'Menor preço',
  priceHighest: 'Maior preço',
  salePriceLowest: 'Menor preço promocional',
  salePriceHighest: 'Maior preço promocional',
  discountPriceLowest: 'Menor desconto',
  discountPriceHighest: 'Maior desconto',
  reviewDialogTitle: 'Está gostando do App Tarvo?',
  reviewYesButton: 'Sim!',
  reviewNoButton: 'Nem tanto',
  reviewTextAppStore: 'Que tal uma avaliação na App Store, então?',
  reviewTextPlayStore: 'Que tal uma avaliação na Play Store, então?',
  reviewNoThxButton: 'Não, obrigado',
  reviewOkSureButton: 'Claro!',
  reviewGiveFeedbackTxt: 'Você se importaria de nos dar um feedback?',
  Tarvo: 'Carros',
  RC_Trucks: 'Caminhões e Escavadeiras',
  RC_Drone: 'Drones',
  RC_Helicopter: 'Helicóptero',
  RC_Boat: 'Barcos',
  RC_Airplane: 'Aviões',
  RC_Robots: 'Robôs e Animais',
  RC_Tank: 'Tanques e trens',
  RC_Racing: 'Veículos de corrida',
  view_all: 'Ver tudo',
  failedToFetchData: 'Falha ao carregar os dados.',
  retry: 'TENTAR NOVAMENTE',
  settingsScreenTitle: 'Configurações',
  contactUs: 'Fale conosco',
  privacyPolicy: 'Política de privacidade',
  rateApp: 'Avaliar o App',
  SharetheApp: 'Compartilhar o App',
  updateAvailableTitle: 'Atualização disponível',
  updateButtonText: 'Atualizar agora',
  updateText: 'O App precisa ser atualizado.\nToque em "Atualizar agora" para ser encaminhado à App Store.',
  openInBrowser: 'abrir no navegador',
  startupFailed: 'Não foi possível iniciar o Tarvo. Verifique a sua ligação e recarregue.',
  startupReload: 'Recarregar',
  shareAppMenuAndroid: `encontre o melhor do Tarvo em ${storePageUrl}`,
  shareAppMenuIos: 'encontre o melhor do Tarvo em ',
  search_went_wrong: 'Algo deu errado...\nVerifique sua conexão com a internet',
  page_went_wrong: 'Algo deu errado.',
  search_not_found: 'Nada foi encontrado...\nTente outro termo de busca em inglês.',
  home: 'Casa',
  categories: 'Categorias',
  wishlist: 'Favoritos',
  settings: 'Configurações',
};

/**
 * The only right-to-left language; textDirectionOf supplies that direction, and the strings carry
 * no layout marks for it. They are stored in reading order, so the trailing blank of itemsFound
 * and shareAppMenuIos is the last character of the string even where an editor draws it at the
 * left. The same goes for the store link, which comes before the final colon in shareItemText.
 * wishlist and favScreenTitle differ here by the article, so one cannot stand in for the other.
 */
const ar: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'المفضلة',
  wishListEmpty: 'قائمة المفضلة فارغة',
  flushbar_item_removed: 'تمت إزالة المنتج من المفضلة',
  flushbar_item_added: 'تمت إضافة المنتج إلى المفضلة',
  flushbar_online_message: 'أنت متصل بالإنترنت',
  flushbar_offline_message: 'أنت غير متصل بالإنترنت',
  flushbar_wifi_desactivated: 'شبكة الواي فاي / شبكة الجوال غير مفعّلة',
  flushbar_view_wishlist: 'عرض قائمة المفضلة',
  wishlist_not_saved: 'تعذّر حفظ قائمة المفضلة على هذا الجهاز. يبقى التغيير حتى تغلق التطبيق.',
  featuredCategories: 'الفئات',
  lessCategories: 'فئات أقل',
  allCategories: 'كل الفئات',
  titleAllCategories: 'كل الفئات',
  titleSpecialDeals: 'عروض خاصة',
  loading: 'جارٍ التحميل...',
  shareItemText: `شاهد ما وجدته في تطبيق Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'شاهد هذا المنتج',
  shareItemLable: 'مشاركة',
  removeFromFav: 'إزالة من المفضلة',
  addToFav: 'إضافة إلى المفضلة',
  shopNow: 'فتح',
  itemsFound: 'المنتجات التي تم العثور عليها: ',
  sort: 'ترتيب',
  filter: 'تصفية',
  sliderPrice: 'السعر',
  sliderShowAllHits: 'عرض',
  priceRandom: 'سعر عشوائي',
  priceLowest: 'أدنى سعر',
  priceHighest: 'أعلى سعر',
  salePriceLowest: 'أدنى سعر بعد الخصم',
  salePriceHighest: 'أعلى سعر بعد الخصم',
  discountPriceLowest: 'أقل خصم',
  discountPriceHighest: 'أعلى خصم',
  reviewDialogTitle: 'هل يعجبك تطبيق Tarvo؟',
  reviewYesButton: 'نعم!',
  reviewNoButton: 'ليس حقًا',
  reviewTextAppStore: 'ما رأيك إذن في تقييمنا على App Store؟',
  reviewTextPlayStore: 'ما رأيك إذن في تقييمنا على Play Store؟',
  reviewNoThxButton: 'لا، شكرًا',
  reviewOkSureButton: 'حسنًا، بالتأكيد!',
  reviewGiveFeedbackTxt: 'هل تمانع في مشاركتنا رأيك؟',
  Tarvo: 'سيارات',
  RC_Trucks: 'الشاحنات والحفارات',
  RC_Drone: 'طائرات بدون طيار',
  RC_Helicopter: 'هليكوبتر',
  RC_Boat: 'قوارب',
  RC_Airplane: 'الطائرات',
  RC_Robots: 'الروبوتات والحيوانات',
  RC_Tank: 'الدبابات والقطارات',
  RC_Racing: 'سيارات السباق',
  view_all: 'عرض الكل',
  failedToFetchData: 'تعذّر جلب البيانات.',
  retry: 'إعادة المحاولة',
  settingsScreenTitle: 'إعدادات',
  contactUs: 'اتصل بنا',
  privacyPolicy: 'سياسة الخصوصية',
  rateApp: 'قيّم التطبيق',
  SharetheApp: 'شارك التطبيق',
  updateAvailableTitle: 'يتوفر تحديث',
  updateButtonText: 'حدّث الآن',
  updateText: 'يجب تحديث التطبيق.\nيرجى النقر على "حدّث الآن" للانتقال إلى متجر التطبيقات.',
  openInBrowser: 'فتح في المتصفح',
  startupFailed: 'تعذّر تشغيل Tarvo. يرجى التحقق من الاتصال ثم إعادة التحميل.',
  startupReload: 'إعادة التحميل',
  shareAppMenuAndroid: `اعثر على أفضل ما في Tarvo على ${storePageUrl}`,
  shareAppMenuIos: 'اعثر على أفضل ما في Tarvo على ',
  search_went_wrong: 'حدث خطأ ما...\nيرجى التحقق من اتصالك بالإنترنت',
  page_went_wrong: 'حدث خطأ ما.',
  search_not_found: 'لم يتم العثور على شيء...\nيرجى تجربة كلمة بحث أخرى باللغة الإنجليزية.',
  home: 'الرئيسية',
  categories: 'الفئات',
  wishlist: 'مفضلة',
  settings: 'إعدادات',
};

/**
 * Most texts with an apostrophe are written in double quotes. updateText contains both an
 * apostrophe and the quoted button text, so it stays in single quotes with the apostrophes
 * escaped. French sets a blank before a colon, question mark or exclamation mark, so itemsFound
 * reads "Articles trouvés : ", with one blank before the colon and the required one after it. The
 * user is addressed with the formal "vous".
 */
const fr: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Favoris',
  wishListEmpty: 'Votre liste de favoris est vide',
  flushbar_item_removed: 'Article retiré des favoris',
  flushbar_item_added: 'Article ajouté aux favoris',
  flushbar_online_message: 'Vous êtes en ligne',
  flushbar_offline_message: 'Vous êtes HORS LIGNE',
  flushbar_wifi_desactivated: 'WiFi / Réseau mobile DÉSACTIVÉ',
  flushbar_view_wishlist: 'Voir mes favoris',
  wishlist_not_saved:
    "Impossible d'enregistrer vos favoris sur cet appareil. La modification est conservée jusqu'à la fermeture de l'app.",
  featuredCategories: 'Catégories',
  lessCategories: 'Moins de catégories',
  allCategories: 'Toutes les catégories',
  titleAllCategories: 'Toutes les catégories',
  titleSpecialDeals: 'Offres spéciales',
  loading: 'Chargement...',
  shareItemText: `Regardez ce que j'ai trouvé dans l'App Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Regardez cet article',
  shareItemLable: 'Partager',
  removeFromFav: 'Retirer des favoris',
  addToFav: 'Ajouter aux favoris',
  shopNow: 'Ouvrir',
  itemsFound: 'Articles trouvés : ',
  sort: 'trier',
  filter: 'filtrer',
  sliderPrice: 'prix',
  sliderShowAllHits: 'Afficher',
  priceRandom: 'Prix aléatoire',
  priceLowest: 'Prix le plus bas',
  priceHighest: 'Prix le plus élevé',
  salePriceLowest: 'Prix soldé le plus bas',
  salePriceHighest: 'Prix soldé le plus élevé',
  discountPriceLowest: 'Remise la plus faible',
  discountPriceHighest: 'Remise la plus élevée',
  reviewDialogTitle: "Vous aimez l'App Tarvo ?",
  reviewYesButton: 'Oui !',
  reviewNoButton: 'Pas vraiment',
  reviewTextAppStore: "Que diriez-vous alors d'une note sur l'App Store ?",
  reviewTextPlayStore: "Que diriez-vous alors d'une note sur le Play Store ?",
  reviewNoThxButton: 'Non, merci',
  reviewOkSureButton: "D'accord, avec plaisir !",
  reviewGiveFeedbackTxt: 'Accepteriez-vous de nous donner votre avis ?',
  Tarvo: 'Voitures',
  RC_Trucks: 'Camions et pelles',
  RC_Drone: 'Drones',
  RC_Helicopter: 'Hélicoptère',
  RC_Boat: 'Bateaux',
  RC_Airplane: 'Avions',
  RC_Robots: 'Robots et animaux',
  RC_Tank: 'Tank & Train',
  RC_Racing: 'Véhicules de course',
  view_all: 'Tout voir',
  failedToFetchData: 'Échec du chargement des données.',
  retry: 'RÉESSAYER',
  settingsScreenTitle: 'Réglages',
  contactUs: 'Nous contacter',
  privacyPolicy: 'Politique de confidentialité',
  rateApp: "Noter l'App",
  SharetheApp: "Partager l'App",
  updateAvailableTitle: 'Une mise à jour est disponible',
  updateButtonText: 'Mettre à jour',
  updateText:
    'L\'App doit être mise à jour.\nVeuillez appuyer sur "Mettre à jour" pour être redirigé vers l\'App Store.',
  openInBrowser: 'ouvrir dans le navigateur',
  startupFailed: 'Tarvo n’a pas pu démarrer. Vérifiez votre connexion et rechargez.',
  startupReload: 'Recharger',
  shareAppMenuAndroid: `trouvez le meilleur de Tarvo sur ${storePageUrl}`,
  shareAppMenuIos: 'trouvez le meilleur de Tarvo sur ',
  search_went_wrong: "Une erreur s'est produite...\nVeuillez vérifier votre connexion Internet",
  page_went_wrong: "Une erreur s'est produite.",
  search_not_found: 'Aucun résultat...\nVeuillez essayer un autre terme de recherche en anglais.',
  home: 'Accueil',
  categories: 'Catégories',
  wishlist: 'Favoris',
  settings: 'Réglages',
};

/**
 * This constant is private to the module, so its name does not collide with the test function of
 * the same name in the test file. The home, wishlist, settings and category labels (Tarvo and the
 * RC_ keys) are pinned word for word by the tests, here for example "Casa" and "Autovetture";
 * rewording one means changing the expected text as well. The remaining texts are checked mostly
 * for form: not blank, the same line breaks and the same trailing blank as the English.
 */
const it: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Preferiti',
  wishListEmpty: 'La tua lista dei preferiti è vuota',
  flushbar_item_removed: 'Articolo rimosso dai Preferiti',
  flushbar_item_added: 'Articolo aggiunto ai Preferiti',
  flushbar_online_message: 'Sei online',
  flushbar_offline_message: 'Sei OFFLINE',
  flushbar_wifi_desactivated: 'WiFi / Rete mobile DISATTIVATA',
  flushbar_view_wishlist: 'Vedi i miei Preferiti',
  wishlist_not_saved:
    "Non è stato possibile salvare i Preferiti su questo dispositivo. La modifica resta fino alla chiusura dell'app.",
  featuredCategories: 'Categorie',
  lessCategories: 'Meno categorie',
  allCategories: 'Tutte le categorie',
  titleAllCategories: 'Tutte le categorie',
  titleSpecialDeals: 'Offerte speciali',
  loading: 'Caricamento...',
  shareItemText: `Guarda cosa ho trovato nell'App Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Guarda questo articolo',
  shareItemLable: 'Condividi',
  removeFromFav: 'Rimuovi dai Preferiti',
  addToFav: 'Aggiungi ai Preferiti',
  shopNow: 'Apri',
  itemsFound: 'Articoli trovati: ',
  sort: 'ordina',
  filter: 'filtra',
  sliderPrice: 'prezzo',
  sliderShowAllHits: 'Mostra',
  priceRandom: 'Prezzo casuale',
  priceLowest: 'Prezzo più basso',
  priceHighest: 'Prezzo più alto',
  salePriceLowest: 'Prezzo scontato più basso',
  salePriceHighest: 'Prezzo scontato più alto',
  discountPriceLowest: 'Sconto più basso',
  discountPriceHighest: 'Sconto più alto',
  reviewDialogTitle: "Ti piace l'App Tarvo?",
  reviewYesButton: 'Sì!',
  reviewNoButton: 'Non proprio',
  reviewTextAppStore: "Allora che ne dici di una valutazione sull'App Store?",
  reviewTextPlayStore: 'Allora che ne dici di una valutazione sul Play Store?',
  reviewNoThxButton: 'No, grazie',
  reviewOkSureButton: 'Ok, certo!',
  reviewGiveFeedbackTxt: 'Ti andrebbe di darci un feedback?',
  Tarvo: 'Autovetture',
  RC_Trucks: 'Camion e escavatori',
  RC_Drone: 'Droni',
  RC_Helicopter: 'Elicotteri',
  RC_Boat: 'Barche',
  RC_Airplane: 'Aerei',
  RC_Robots: 'Robot e animali',
  RC_Tank: 'Carri armati e treni',
  RC_Racing: 'Veicoli da corsa',
  view_all: 'Vedi tutto',
  failedToFetchData: 'Impossibile caricare i dati.',
  retry: 'RIPROVA',
  settingsScreenTitle: 'Impostazioni',
  contactUs: 'Contattaci',
  privacyPolicy: 'Informativa sulla privacy',
  rateApp: "Valuta l'App",
  SharetheApp: "Condividi l'App",
  updateAvailableTitle: 'Aggiornamento disponibile',
  updateButtonText: 'Aggiorna ora',
  updateText: 'L\'App deve essere aggiornata.\nTocca "Aggiorna ora" per essere indirizzato all\'App Store.',
  openInBrowser: 'apri nel browser',
  startupFailed: 'Impossibile avviare Tarvo. Controlla la connessione e ricarica.',
  startupReload: 'Ricarica',
  shareAppMenuAndroid: `trova il meglio di Tarvo su ${storePageUrl}`,
  shareAppMenuIos: 'trova il meglio di Tarvo su ',
  search_went_wrong: 'Qualcosa è andato storto...\nControlla la tua connessione a internet',
  page_went_wrong: 'Qualcosa è andato storto.',
  search_not_found: 'Nessun risultato...\nProva un altro termine di ricerca in inglese.',
  home: 'Casa',
  categories: 'Categorie',
  wishlist: 'Preferiti',
  settings: 'Impostazioni',
};

/**
 * Shows why keys with equal English texts are not merged: settingsScreenTitle is "Настройки" but
 * settings is "настройки", and favScreenTitle is "Избранное" but wishlist is "Избранные". The
 * lower-case form and "Избранные" are the ones the tests expect. In updateText the button text
 * stands in plain double quotes rather than guillemets, because the test looks for exactly that
 * form. A further language would need a table like this one, its code in AppLanguageCode and
 * supportedLocales, and an entry in the frozen table below.
 */
const ru: LanguageTexts = {
  appTitle: 'Tarvo',
  favScreenTitle: 'Избранное',
  wishListEmpty: 'Ваш список избранного пуст',
  flushbar_item_removed: 'Товар удалён из избранного',
  flushbar_item_added: 'Товар добавлен в избранное',
  flushbar_online_message: 'Вы в сети',
  flushbar_offline_message: 'Вы НЕ В СЕТИ',
  flushbar_wifi_desactivated: 'WiFi / мобильная сеть ОТКЛЮЧЕНЫ',
  flushbar_view_wishlist: 'Открыть моё избранное',
  wishlist_not_saved:
    'Не удалось сохранить избранное на этом устройстве. Изменение сохранится до закрытия приложения.',
  featuredCategories: 'Категории',
  lessCategories: 'Меньше категорий',
  allCategories: 'Все категории',
  titleAllCategories: 'Все категории',
  titleSpecialDeals: 'Специальные предложения',
  loading: 'Загрузка...',
  shareItemText: `Посмотрите, что я нашёл в приложении Tarvo Shopping ${storePageUrl} :`,
  shareItemSubject: 'Посмотрите этот товар',
  shareItemLable: 'Поделиться',
  removeFromFav: 'Удалить из избранного',
  addToFav: 'Добавить в избранное',
  shopNow: 'Открыть',
  itemsFound: 'Найдено товаров: ',
  sort: 'сортировка',
  filter: 'фильтр',
  sliderPrice: 'цена',
  sliderShowAllHits: 'Показать',
  priceRandom: 'Цена: случайный порядок',
  priceLowest: 'Самая низкая цена',
  priceHighest: 'Самая высокая цена',
  salePriceLowest: 'Самая низкая цена со скидкой',
  salePriceHighest: 'Самая высокая цена со скидкой',
  discountPriceLowest: 'Наименьшая скидка',
  discountPriceHighest: 'Наибольшая скидка',
  reviewDialogTitle: 'Нравится приложение Tarvo?',
  reviewYesButton: 'Да!',
  reviewNoButton: 'Не очень',
  reviewTextAppStore: 'Тогда, может быть, оцените нас в App Store?',
  reviewTextPlayStore: 'Тогда, может быть, оцените нас в Play Store?',
  reviewNoThxButton: 'Нет, спасибо',
  reviewOkSureButton: 'Да, конечно!',
  reviewGiveFeedbackTxt: 'Не могли бы вы оставить нам отзыв?',
  Tarvo: 'Автомобили',
  RC_Trucks: 'Грузовики и экскаваторы',
  RC_Drone: 'Беспилотники',
  RC_Helicopter: 'Вертолет',
  RC_Boat: 'Лодки',
  RC_Airplane: 'Самолеты',
  RC_Robots: 'Роботы и животные',
  RC_Tank: 'Танки и поезда',
  RC_Racing: 'Гоночные автомобили',
  view_all: 'Показать все',
  failedToFetchData: 'Не удалось загрузить данные.',
  retry: 'ПОВТОРИТЬ',
  settingsScreenTitle: 'Настройки',
  contactUs: 'Связаться с нами',
  privacyPolicy: 'Политика конфиденциальности',
  rateApp: 'Оценить приложение',
  SharetheApp: 'Поделиться приложением',
  updateAvailableTitle: 'Доступно обновление',
  updateButtonText: 'Обновить сейчас',
  updateText: 'Приложение необходимо обновить.\nНажмите "Обновить сейчас", чтобы перейти в App Store.',
  openInBrowser: 'открыть в браузере',
  startupFailed: 'Не удалось запустить Tarvo. Проверьте подключение и перезагрузите.',
  startupReload: 'Перезагрузить',
  shareAppMenuAndroid: `найдите лучшее от Tarvo в ${storePageUrl}`,
  shareAppMenuIos: 'найдите лучшее от Tarvo в ',
  search_went_wrong: 'Что-то пошло не так...\nПроверьте подключение к интернету',
  page_went_wrong: 'Что-то пошло не так.',
  search_not_found: 'Ничего не найдено...\nПопробуйте другой поисковый запрос на английском.',
  home: 'Главная',
  categories: 'Категории',
  wishlist: 'Избранные',
  settings: 'настройки',
};

/**
 * The text table: language code → key → text. One value for the whole process, frozen so that
 * no screen can change a text under another's feet.
 */
export const _localizedValues: Readonly<Record<AppLanguageCode, LanguageTexts>> = Object.freeze({
  en: Object.freeze(en),
  de: Object.freeze(de),
  es: Object.freeze(es),
  pt: Object.freeze(pt),
  ar: Object.freeze(ar),
  fr: Object.freeze(fr),
  it: Object.freeze(it),
  ru: Object.freeze(ru),
});

/**
 * Freezing does not remove the prototype, so the records still inherit from Object.prototype:
 * `'toString' in texts` would be true, while this gives false. Both the language check and the
 * text lookup depend on that difference.
 */
const hasOwn = (record: object, key: string): boolean => Object.hasOwn(record, key);

/**
 * Expects a code that is already canonical: "de" passes, "DE" and "de-AT" do not. Callers
 * therefore send a device locale through canonicalLanguageCode first.
 */
function isAppLanguageCode(code: string): code is AppLanguageCode {
  // Asks the text table rather than supportedLocales, so the two must name the same languages. The
  // compiler insists on a table for each code in AppLanguageCode, but it accepts a
  // supportedLocales list that lacks one; such a language would be reported as supported and yet
  // never be chosen by resolveLocale.
  return hasOwn(_localizedValues, code);
}

/**
 * The canonical language code of a locale string ("iw" → "he", "de_AT" → "de"), or undefined when
 * the string is not a locale at all. Device settings come in both the BCP 47 ("de-AT") and the
 * POSIX-like ("de_AT") spelling.
 */
export function canonicalLanguageCode(locale: string | undefined | null): string | undefined {
  // Covers null and undefined, and at run time any other value that is not a string, so that trim
  // below cannot throw.
  if (typeof locale !== 'string') return undefined;
  // The underscore has to go before parsing, because Intl.Locale accepts only hyphens as
  // separators: "de_AT" as it stands would throw and end up as no locale. All underscores are
  // replaced, so a longer form such as "zh_Hans_CN" becomes "zh-Hans-CN".
  const tag = locale.trim().replaceAll('_', '-');
  // Tested after trimming, so a string of blanks takes the same way out as an empty one, without
  // going through an exception.
  if (tag === '') return undefined;
  try {
    // The constructor both validates and canonicalises: "FR-ca" gives "fr", "es-419" gives "es",
    // and the old code "iw" gives "he". The language property leaves out script, region and
    // extensions, which is what makes all regional variants of a language compare equal.
    return new Intl.Locale(tag).language;
  } catch {
    // Intl.Locale throws a RangeError for a malformed tag, for example "not a locale!" or "--". A
    // device setting is outside the app's control, so this counts as an ordinary answer and not as
    // a failure the caller has to handle.
    return undefined;
  }
}

/**
 * The language rule: the first supported locale whose language equals the device locale's, compared
 * in canonical form; country and script play no part. No locale, an unknown language or a string
 * that is no locale at all all give English.
 */
export function resolveLocale(deviceLocale?: string | null): AppLanguageCode {
  // Parsed once before the loop. For "pt_BR" this is "pt", for "zh-CN" it is "zh", and for "--" it
  // is undefined.
  const deviceLanguage = canonicalLanguageCode(deviceLocale);
  // Without a language there is nothing to compare, so the loop is skipped and the fallback at the
  // end applies.
  if (deviceLanguage !== undefined) {
    // With "pt" the walk passes "en" and "de" and stops at the third entry. The eight codes are
    // all different languages, so at most one can match, and the order decides nothing beyond
    // which entry comes first.
    for (const supported of supportedLocales) {
      // The supported code is canonicalised too, so both sides are in the same form even if a
      // listed code were an old spelling. What is returned is the list's own entry, not the parsed
      // string, so the result is sure to be a key of the text table.
      if (canonicalLanguageCode(supported) === deviceLanguage) return supported;
    }
  }
  // Reached for a missing or malformed locale and for a well-formed but unsupported one: "zh-CN"
  // finds no match among the eight and gives "en". The result is thus never undefined, and callers
  // need no default of their own.
  return supportedLocales[0];
}

/** The writing direction of a language; Ionic and the browser follow it from the document. */
export function textDirectionOf(language: AppLanguageCode): 'rtl' | 'ltr' {
  // Everything except Arabic falls through to left to right. The compiler would not point here if
  // another right-to-left language joined AppLanguageCode, so that case has to be added by hand.
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** The texts of one language; holds only its locale, the texts stay in the shared table. */
export class AppLocaleLanguage {
  /**
   * Readonly, so an object stands for one language for as long as it lives; switching the language
   * means using another object, not changing this one.
   */
  readonly locale: AppLanguageCode;

  /**
   * The code is stored unchecked; only the parameter type restricts it. A raw device locale such
   * as "de-AT" does not belong here: resolveLocale turns it into a table code first.
   */
  constructor(locale: AppLanguageCode) {
    this.locale = locale;
  }

  /** The text of `key` in this language, or undefined when the table holds no such key. */
  translate(key: LocalisedKey): string;
  /**
   * Overloads are tried from top to bottom, so the narrower signature has to come first: a literal
   * such as 'home' gives a plain string, and only a key known merely as a string gives `string |
   * undefined`. In the opposite order every call would match this one and have to deal with
   * undefined.
   */
  translate(key: string): string | undefined;
  /**
   * The implementation's signature is not visible to callers, which is why the same signature is
   * also declared once above it.
   */
  translate(key: string): string | undefined {
    // Reads the shared table on every call instead of keeping a reference. The wider type allows
    // an arbitrary string as key, and it admits undefined because a locale forced past the
    // compiler has no table; the check below then answers undefined where Object.hasOwn would
    // throw on a missing record.
    const texts: Readonly<Record<string, string>> | undefined = _localizedValues[this.locale];
    // Own properties only: "constructor" or "toString" are not texts.
    if (texts === undefined || !hasOwn(texts, key)) return undefined;
    // The value is handed out as it stands, with no fallback to English and no echo of the key.
    // For example, 'itemsFound' in German gives "Gefundene Artikel: ", trailing blank included,
    // while 'rc_trucks' never gets here because the key is spelt RC_Trucks.
    return texts[key];
  }

  /**
   * The text of `key` in the language the screen renders in; `language` is what
   * `useAppLocale()` gives the screen.
   */
  static of(language: AppLocaleLanguage, key: LocalisedKey): string;
  /**
   * The same pair of signatures as on translate: without them the static form would lose the
   * distinction between a known key and an arbitrary string.
   */
  static of(language: AppLocaleLanguage, key: string): string | undefined;
  static of(language: AppLocaleLanguage, key: string): string | undefined {
    // Adds no rule of its own, so an unknown key gives undefined here as well. Changes to the
    // lookup belong in translate, and both ways of asking then stay in step.
    return language.translate(key);
  }
}

/**
 * The localisation source the application root installs. It has no state: `load` answers at once
 * from the table, and an unchanged source never asks for a new load.
 */
export class AppLocalizationsDelegate {
  /**
   * Takes any locale string, in either spelling. A false answer does not stop the app from finding
   * a language: for "zh" this is false, while resolveLocale still gives "en".
   */
  isSupported(locale: string): boolean {
    // The same reduction as in resolveLocale, so the two agree on what counts as the language:
    // "pt_BR" is judged as "pt", and "iw" as "he", which has no table.
    const language = canonicalLanguageCode(locale);
    // The undefined test comes first because the table check needs a string; it is also what makes
    // an empty or malformed locale, such as "x y", false.
    return language !== undefined && isAppLanguageCode(language);
  }

  /**
   * Expects a table code, not a device locale; the string is neither canonicalised nor checked
   * here, so resolveLocale has to run before it. The result is returned directly, not as a
   * promise, so the texts are available in the same render.
   */
  load(locale: AppLanguageCode): AppLocaleLanguage {
    // Each call makes a new object, but a light one that holds only the code. Two loads of "ar"
    // are therefore different objects with the same texts; compare their locale, not the objects.
    return new AppLocaleLanguage(locale);
  }

  /**
   * The earlier source plays no part in the answer, because instances have no fields in which they
   * could differ.
   */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    // A constant false is right as long as the texts come from the frozen table of this module. If
    // texts could ever change while the app runs, this answer would have to depend on the earlier
    // source.
    return false;
  }
}

/** The one localisation source of the app. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = new AppLocalizationsDelegate();
