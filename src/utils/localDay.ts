// Days of the upload-date filter are days of the device's local calendar, written "yyyy-MM-dd".

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as the local midnight of that day; anything else gives null. */
export function parseLocalDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const date = Number(m[3]);
  const d = new Date(year, month, date);
  // Date rolls 2024-02-31 over into March; such a text is not a date.
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== date) return null;
  return d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatIsoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
