/*
 * Gives `lazyScreen` a loader function; the edit screen's import waits until it is called.
 */
import { lazyScreen } from '@/screens/root/lazyScreen';

export default lazyScreen(() => import('@/screens/profile/ProfileEditScreen'));
