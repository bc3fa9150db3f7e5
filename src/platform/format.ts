/** Numbers and dates through the device's locale. */
const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** A whole number with the device's digit grouping ("1,000"). */
export function groupNum(n: number): string {
  return grouped.format(n);
}

/** A count with its noun, singular for one: "1 word", "3 words" (`many` for an irregular plural). */
export function counted(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function localDate(ms: number): string {
  return new Date(ms).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}

export function localDateTime(ms: number): string {
  return new Date(ms).toLocaleString(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
