// Loaded when the interface language is first used; the web build downloads it then.
import { ru as dateLocale } from 'date-fns/locale/ru';

import { ru as table } from '../locales/ru';

export const pack = { table, dateLocale };
