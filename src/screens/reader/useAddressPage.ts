import { useRouter } from 'expo-router';
import { useEffect } from 'react';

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
    if (addressPage !== page) router.setParams({ page });
  }, [pageIndex, addressPage, router]);
}
