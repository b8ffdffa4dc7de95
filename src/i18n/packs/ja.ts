// Loaded when the interface language is first used; the web build downloads it then.
import { ja as dateLocale } from 'date-fns/locale/ja';

import { ja as table } from '../locales/ja';

export const pack = { table, dateLocale };
