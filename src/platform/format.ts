/** Numbers and dates through the device's locale. */

/**
 * Locales that write a whole number in ASCII digits with "," every three: for these the grouping
 * is done here. The first number format a page makes costs it the browser's whole table of
 * locales (tens of ms on a slow phone, before Home can draw its figures); plural rules resolve
 * the same default locale without it.
 */
const COMMA_THOUSANDS = new Set(['en', 'en-US', 'en-GB']);

const formats = new Map<string, Intl.NumberFormat>();
let deviceLocale: string | undefined;

/** A number rounded to a whole one with `locale`'s digit grouping, exactly as Intl writes it. */
export function groupNumIn(n: number, locale: string): string {
  if (COMMA_THOUSANDS.has(locale) && Number.isSafeInteger(n) && n >= 0 && !Object.is(n, -0)) {
    return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
  }
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    formats.set(locale, format);
  }
  return format.format(n);
}

/** A whole number with the device's digit grouping ("1,000"). */
export function groupNum(n: number): string {
  deviceLocale ??= new Intl.PluralRules().resolvedOptions().locale;
  return groupNumIn(n, deviceLocale);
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
