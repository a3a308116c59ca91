import { Calculate } from './CalculateUtils';

const all = [
  Calculate.monthTimeString,
  Calculate.yearsMonthString,
  Calculate.dateTimeSecondString,
  Calculate.dateString,
] as const;

describe('Calculate', () => {
  it.each([
    // y, m (0-based), d, h, min, s, monthTime, yearsMonth, dateTimeSecond, date
    [2021, 2, 7, 9, 5, 8, '03-07    09:05', '2021年03月', '2021-03-07 09:05:08', '2021-03-07'],
    [2021, 0, 1, 0, 0, 0, '01-01    00:00', '2021年01月', '2021-01-01 00:00:00', '2021-01-01'],
    [2021, 11, 31, 23, 59, 59, '12-31    23:59', '2021年12月', '2021-12-31 23:59:59', '2021-12-31'],
    [987, 9, 10, 12, 30, 0, '10-10    12:30', '987年10月', '987-10-10 12:30:00', '987-10-10'],
  ])('%i-%i-%i %i:%i:%i', (y, m, d, h, min, s, monthTime, yearsMonth, dateTimeSecond, date) => {
    const at = new Date(y, m, d, h, min, s);
    at.setFullYear(y); // years below 100 and odd years stay as given
    expect(Calculate.monthTimeString(at)).toBe(monthTime);
    expect(Calculate.yearsMonthString(at)).toBe(yearsMonth);
    expect(Calculate.dateTimeSecondString(at)).toBe(dateTimeSecond);
    expect(Calculate.dateString(at)).toBe(date);
  });

  it('takes the fields of the date-time as it is, converting no zone', () => {
    const lateInTheYear = new Date(2021, 11, 31, 23, 30);
    expect(Calculate.dateString(lateInTheYear)).toBe('2021-12-31');
    expect(Calculate.yearsMonthString(lateInTheYear)).toBe('2021年12月');
    // The same instant read back from milliseconds, as the screens build it from the wire.
    expect(Calculate.dateTimeSecondString(new Date(lateInTheYear.getTime()))).toBe('2021-12-31 23:30:00');
  });

  it.each(all.map((f) => [f.name, f]))('%s writes a missing or invalid date as "-- --"', (_name, f) => {
    expect(f(null)).toBe('-- --');
    expect(f(undefined)).toBe('-- --');
    expect(f(new Date(NaN))).toBe('-- --');
  });

  it.each(all.map((f) => [f.name, f]))('%s writes a given nullString for a missing date only', (_name, f) => {
    expect(f(null, { nullString: '' })).toBe('');
    expect(f(new Date(2021, 2, 7), { nullString: '' })).not.toBe('');
  });
});
