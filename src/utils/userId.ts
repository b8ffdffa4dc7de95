/** A website user id as an address writes it: decimal digits only. Anything else names no user. */
export function parseUserId(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
