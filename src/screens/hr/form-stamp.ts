/** When a medical form was opened, as the backend files it. */
export interface FormStamp {
  /** Year-month-day on the UTC calendar, then the local hours:minutes, without leading zeros. */
  date: string;
  /** The same UTC year, month and day run together. */
  day: string;
}

/**
 * The form's stamp from one clock reading. The date comes from the UTC calendar while the time
 * is the device's local one, so just after local midnight east of UTC the stamp carries the
 * previous day's date: that is how the backend files forms. The day key is ambiguous (17 January
 * and 7 November give the same key), and the backend relies on it as it is.
 */
export function formStamp(now: Date): FormStamp {
  const ymd = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  return {
    date: `${ymd.join('-')}-${now.getHours()}:${now.getMinutes()}`,
    day: ymd.join(''),
  };
}
