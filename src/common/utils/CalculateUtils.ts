/** Options of every date text. */
export interface DateTextOptions {
  /** The text for a missing date-time; "-- --" when not given. */
  nullString?: string;
}

const MISSING = '-- --';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Dates written for the screens, in the date-time's own (local) fields. */
export class Calculate {
  /** MM-dd, four blanks, HH:mm */
  static monthTimeString(date: Date | null | undefined, options: DateTextOptions = {}): string {
    return write(
      date,
      options,
      (d) => `${two(d.getMonth() + 1)}-${two(d.getDate())}    ${two(d.getHours())}:${two(d.getMinutes())}`,
    );
  }

  /** yyyy年MM月 */
  static yearsMonthString(date: Date | null | undefined, options: DateTextOptions = {}): string {
    return write(date, options, (d) => `${d.getFullYear()}年${two(d.getMonth() + 1)}月`);
  }

  /** yyyy-MM-dd HH:mm:ss */
  static dateTimeSecondString(date: Date | null | undefined, options: DateTextOptions = {}): string {
    return write(
      date,
      options,
      (d) => `${Calculate.dateString(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    );
  }

  /** yyyy-MM-dd */
  static dateString(date: Date | null | undefined, options: DateTextOptions = {}): string {
    return write(date, options, (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`);
  }
}

function write(date: Date | null | undefined, options: DateTextOptions, format: (d: Date) => string): string {
  // An invalid date (NaN time) is as good as none: never write "NaN".
  if (date == null || Number.isNaN(date.getTime())) return options.nullString ?? MISSING;
  return format(date);
}
