/**
 * The report's time as the backend takes it: 24-hour "HH:MM". A time field may add seconds
 * ("HH:MM:SS") where the phone's picker offers them; anything else counts as not picked.
 */
export function wireTime(value: string): string {
  return /^\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(value) ? value.slice(0, 5) : '';
}

/**
 * The report's date as the backend takes it: "YYYY-MM-DD". Date fields give that form, save for
 * years past 9999, which the backend cannot file and count as not picked.
 */
export function wireDate(value: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '';
}
