import { useRouter } from 'expo-router';
import { useEffect } from 'react';

// The write redraws the route and the address bar: it waits until the reader rests on a page.
export const ADDRESS_REST_MS = 300;

/**
 * Keeps the route's `page` (counted from 1) in step with the page shown, so a reload opens where
 * the user was and records that page, not the one the reader was opened with. The params of the
 * current route are replaced: turning pages adds no steps to the navigation history.
 */
export function useAddressPage(pageIndex: number | null, addressPage: string | string[] | undefined) {
  const router = useRouter();
  useEffect(() => {
    if (pageIndex == null) return;
    const page = String(pageIndex + 1);
    if (addressPage === page) return;
    const timer = setTimeout(() => router.setParams({ page }), ADDRESS_REST_MS);
    return () => clearTimeout(timer);
  }, [pageIndex, addressPage, router]);
}
