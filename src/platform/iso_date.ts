export class DateTimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeError';
  }
}

// Year of 4-6 digits with an optional sign; "-" and ":" separators optional; a fraction only
// after the seconds; a zone only after a time, with an optional blank before it.
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A date and time read from ISO 8601 text. A text that names a zone is held as its UTC time
 * (`isUtc`); one without a zone keeps its wall-clock fields as written. Nothing here depends on the
 * phone's time zone except `toDate`.
 */
export class IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly isUtc: boolean;

  private constructor(fields: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
    isUtc: boolean;
  }) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.isUtc = fields.isUtc;
    Object.freeze(this);
  }

  /**
   * Reads "2024-03-05 14:20:00", "20240305T142000,5", "2024-03-05T14:20:00.000Z",
   * "2024-03-05 14:20+05:30" and the like. Fields out of range (month 13, 31 April, hour 24)
   * fail rather than roll over; digits of a fraction beyond milliseconds are dropped.
   */
  static parse(text: string): IsoDateTime {
    const m = pattern.exec(text);
    if (m === null) throw new DateTimeError('Not an ISO 8601 date-time');
    let year = Number(m[1]) + 0; // "-0000" is year 0, not -0
    let month = Number(m[2]);
    let day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new DateTimeError('Date out of range');
    }
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeError('Time out of range');
    const zone = m[8];
    if (zone === undefined) {
      return new IsoDateTime({ year, month, day, hour, minute, second, millisecond, isUtc: false });
    }
    let utcMinutes = hour * 60 + minute;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) throw new DateTimeError('Zone out of range');
      const offset = offsetHours * 60 + offsetMinutes;
      utcMinutes += m[9] === '-' ? offset : -offset;
    }
    // An offset below a day moves the date by one day at most.
    if (utcMinutes < 0) {
      utcMinutes += 1440;
      if (--day < 1) {
        if (--month < 1) {
          month = 12;
          year--;
        }
        day = daysInMonth(year, month);
      }
    } else if (utcMinutes >= 1440) {
      utcMinutes -= 1440;
      if (++day > daysInMonth(year, month)) {
        day = 1;
        if (++month > 12) {
          month = 1;
          year++;
        }
      }
    }
    return new IsoDateTime({
      year,
      month,
      day,
      hour: Math.floor(utcMinutes / 60),
      minute: utcMinutes % 60,
      second,
      millisecond,
      isUtc: true,
    });
  }

  static tryParse(text: string): IsoDateTime | null {
    try {
      return IsoDateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** "2024-03-05": the date as held, never moved to the phone's time zone. */
  datePart(): string {
    const sign = this.year < 0 ? '-' : '';
    return `${sign}${pad(Math.abs(this.year), 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** "2024-03-05 14:20:00.000", with "Z" for a UTC value: the form the screens cut at the blank. */
  toString(): string {
    return `${this.datePart()} ${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-03-05T14:20:00.000", with "Z" for a UTC value; years past 9999 or before 0 get six digits. */
  toJson(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toJson();
  }

  /** The instant: a UTC value as such, a value without zone in the phone's time zone. */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  private timePart(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
  }
}
