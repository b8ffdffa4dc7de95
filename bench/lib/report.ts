/** One bench figure as a ratio, with its aim and whether it meets it. */
export function aimLine(label: string, ratio: number, op: '<=' | '>=', aim: number, detail = ''): string {
  const met = op === '<=' ? ratio <= aim : ratio >= aim;
  const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : String(ratio);
  return `${label}: ratio ${shown} (aim ${op} ${aim.toFixed(2)}: ${met ? 'met' : 'NOT met'})${detail ? ` — ${detail}` : ''}`;
}
