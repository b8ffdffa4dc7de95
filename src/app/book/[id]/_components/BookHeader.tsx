/*
 * Hands `lazyScreen` a loader, so the import starts only when that loader is called.
 */
import { lazyScreen } from '@/screens/root/lazyScreen';

export default lazyScreen(() => import('@/screens/book/BookHeader'));
