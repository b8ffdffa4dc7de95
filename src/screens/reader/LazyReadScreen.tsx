import { lazyScreen } from '@/screens/root/lazyScreen';

/** The reader, its code fetched when first shown or when the book page warms it. */
export default lazyScreen(() => import('./ReadScreen'));
