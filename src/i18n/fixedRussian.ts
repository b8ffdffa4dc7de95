/**
 * Texts the app shows in Russian whatever the interface language, and the Russian of the few texts
 * built in code for each interface language, gathered here so a reader finds them in one place.
 * Texts that follow the interface language live in the locale tables.
 */

// The upload-date calendar.
export const WEEKDAYS_RU = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;
export const CALENDAR_ERROR_BOTH_DAYS = 'Выберите обе даты';
export const CALENDAR_ERROR_ORDER = 'Дата «от» не может быть позже «до»';
export const CALENDAR_ERROR_MIN_DAY = 'Мин. дата: 28.06.2014';
export const CALENDAR_PICK_MONTH = 'Выберите месяц';
export const CALENDAR_PICK_YEAR = 'Выберите год';
export const calendarFromText = (day: string) => `От: ${day}`;
export const calendarToText = (day: string) => `До: ${day}`;
export const CALENDAR_RESET = 'Сбросить';
export const CALENDAR_APPLY = 'Применить';

// The toggle's default state texts.
export const TOGGLE_ENABLED = 'Включено';
export const TOGGLE_DISABLED = 'Выключено';

// The storage graph.
export const STORAGE_GRAPH_LOADING = 'Загрузка…';
export const storageGraphErrorText = (error: string) => `Ошибка: ${error}`;
export const STORAGE_GRAPH_TITLE = 'Хранилище';
export const STORAGE_GRAPH_DESCRIPTION = 'Скачанные, хранилище приложения, свободно, другие приложения. На Android — реальные данные.';
export const STORAGE_SEGMENT_LABELS = {
  downloaded: 'Скачанные',
  appStorage: 'Хранилище приложения',
  other: 'Другие приложения',
  free: 'Свободно',
} as const;

// A book card's page count.
export const bookCardPagesText = (pages: number) => `${pages} стр.`;

// The library screens.
export const HISTORY_EMPTY_TEXT = 'История пуста';
export const FAVORITES_EMPTY_TEXT = 'Ещё нет избранного';
export const ONLINE_FAVORITES_FAILED_TEXT = 'Не удалось загрузить. Проверьте сеть или попробуйте позже.';
export const ONLINE_FAVORITES_RETRY_TEXT = 'Повторить';

// The search screen's notice while upload dates are set.
export const SEARCH_DATES_NOTICE_TITLE = 'Предпросмотр не работает с датами';
export const SEARCH_DATES_NOTICE_BEFORE = 'Открой результаты или ';
export const SEARCH_DATES_NOTICE_LINK = 'сбрось даты';
export const SEARCH_DATES_NOTICE_AFTER = ', чтобы увидеть быстрые подсказки.';

// Release notes.
export const NO_NOTES_TEXT = 'Нет заметок к релизу.';

// The tags screen's type labels.
export const TAG_TYPE_LABELS = {
  tags: 'тег',
  artists: 'художник',
  characters: 'персонаж',
  parodies: 'пародия',
  groups: 'группа',
} as const;

// The UI kit screen, a developer's page of the shared widgets.
export const UIKIT_BOTTOM_BAR_LINES = {
  manga: 'Контент: Манга — каталог и рекомендации.',
  settings: 'Контент: Настройки — тема, хранилище, учётная запись.',
  profile: 'Контент: Профиль — избранное, история, библиотека.',
} as const;
export const UIKIT_BOTTOM_BAR_MANGA = 'Манга';
export const UIKIT_BOTTOM_BAR_SETTINGS = 'Настройки';
export const UIKIT_BOTTOM_BAR_PROFILE = 'Профиль';
export const UIKIT_AVATAR_LABEL = 'Аватар профиля';
export const UIKIT_BOTTOM_BAR_DESCRIPTION = 'Нижняя панель навигации. Плавная анимация переключения и hover на Electron/ПК.';
export const UIKIT_NOT_SIGNED_IN_USER = 'не авторизован';
export const UIKIT_TRY_STORAGE_GET = 'Проверить загрузку (GET)';
export const UIKIT_TRY_STORAGE_PUT = 'Отправить хранилище (PUT)';
export const UIKIT_NOT_SIGNED_IN = 'Ошибка: не авторизован';
export const uikitGetFailedText = (message: string) => `GET ошибка: ${message}`;
export const uikitPutDoneText = (keys: number) => `PUT storage OK. Отправлено ключей: ${keys}`;
export const uikitPutFailedText = (message: string) => `PUT ошибка: ${message}`;
export const UIKIT_ORIGIN_UNSET = '(не задан)';
export const uikitRequestOriginLine = (origin: string) => `API (запросы): ${origin}`;
export const UIKIT_SEARCH_TABS = [
  ['Главная', 'home'],
  ['Рекомендации', 'star'],
  ['Скаченные', 'download'],
  ['Лайкнутые', 'heart'],
  ['История', 'clock'],
  ['Персонажи', 'users'],
] as const;
export const UIKIT_SEARCH_RECENT = ['манга', 'теги', 'автор'];
export const uikitSearchTabText = (tab: string) => `Выбрана: ${tab}. На ПК при наведении на полосу — скролл колёсиком влево/вправо.`;
export const UIKIT_SELECT_DESCRIPTION = 'Простой выбор из списка. Триггер с hover на ПК.';
export const UIKIT_FILTER_DESCRIPTION = 'Фильтр с вложенным меню (период, свой диапазон дат).';
export const UIKIT_OPACITY_DESCRIPTION = 'Прозрачность элемента. Сброс выключен (нет defaultValue).';
export const UIKIT_VOLUME_DESCRIPTION = 'Громкость. Тап по значению в центре открывает ввод (на Android — над клавиатурой).';
export const UIKIT_TOGGLE_DESCRIPTION = 'Подсказка под переключателем. Сброс — по желанию (defaultValue).';
export const UIKIT_VIEW_TOGGLE_DESCRIPTION = 'Режим отображения: список или сетка.';
export const UIKIT_TAB_STRIP_TITLE = 'SwipeableTabStrip (вкладки-пилюли)';
export const UIKIT_TAB_STRIP_HINT = 'Фокус в поле поиска переключает контент полосы; ввод — текстовый.';
export const UIKIT_BOTTOM_NAV_TITLE = 'BottomNavBar (перелистывание страниц)';

// Time spans in Russian, built in code beside the other interface languages: the upload time of a
// book and the join time of a profile.
export const RU_YEAR_FORMS = ['год', 'года', 'лет'] as const;
export const RU_MONTH_FORMS = ['месяц', 'месяца', 'месяцев'] as const;
export const RU_DAY_FORMS = ['день', 'дня', 'дней'] as const;
export const RU_HOUR_FORMS = ['час', 'часа', 'часов'] as const;
export const RU_MINUTE_FORMS = ['минута', 'минуты', 'минут'] as const;
export const RU_SECOND_FORMS = ['секунда', 'секунды', 'секунд'] as const;
export const RU_JUST_NOW = 'только что';
export const ruAgoText = (span: string) => `${span} назад`;
export const RU_JOINED_RECENTLY = 'Зарегистрирован недавно';
export const ruJoinedAgoText = (span: string) => `Зарегистрирован: ${ruAgoText(span)}`;
