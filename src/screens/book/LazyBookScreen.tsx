import { lazyScreen } from '@/screens/root/lazyScreen';

/** The book page, its code fetched when first shown or when the feed warms it. */
export default lazyScreen(() => import('./BookScreen'));
