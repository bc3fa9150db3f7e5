/** Numbers and dates through the device's locale. */
const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** A whole number with the device's digit grouping ("1,000"). */
export function groupNum(n: number): string {
  return grouped.format(n);
}

export function localDate(ms: number): string {
  return new Date(ms).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}

export function localDateTime(ms: number): string {
  return new Date(ms).toLocaleString(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
