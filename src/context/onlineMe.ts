// Placeholder until the account subsystem lands: nobody is signed in.
import type { OnlineMe } from '@/api/v2/types';

export type { OnlineMe };

export function useOnlineMe(): OnlineMe | null {
  return null;
}
