import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getGallery, getRandomGalleryId, initCdn } from '@/api/v2';
import { galleryToBook } from '@/api/v2/records';

/** One random-book pick at a time; a failed pick leaves the drawer as it was. */
export function useRandomBook(closeDrawer: () => void) {
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // The flag in state redraws the button; the ref stops a second press before that redraw.
  const running = useRef(false);

  const pick = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await initCdn();
      const id = await getRandomGalleryId();
      if (id == null) return;
      const book = galleryToBook(await getGallery(id));
      closeDrawer();
      router.push({
        pathname: '/book/[id]',
        params: { id: String(book.id), title: book.title.pretty, random: '1' },
      });
    } catch {
      // Nothing to show: the button simply becomes pressable again.
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [closeDrawer, router]);

  return { busy, pick };
}
