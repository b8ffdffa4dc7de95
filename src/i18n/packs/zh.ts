// Loaded when the interface language is first used; the web build downloads it then.
import { zhCN as dateLocale } from 'date-fns/locale/zh-CN';

import { zh as table } from '../locales/zh';

export const pack = { table, dateLocale };
