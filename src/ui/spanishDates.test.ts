/*
 * Runs the same two instants with the zone set east and then west of Colombia, expecting identical
 * calendar fields and day starts.
 */
import { bogotaDate, bogotaParts, startOfBogotaDate, startOfBogotaDay } from './spanishDates';

// The UTC date is not Colombia's between 00:00 and 05:00 UTC; the device's zone never matters.
describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('on a device in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // One minute apart, across Colombian midnight: 04:59Z less five hours is 23:59 on Thursday (4),
  // 31 December; 05:00Z is Friday's 00:00.
  test.each([
    ['2027-01-01T04:59:00Z', '2026-12-31', 4, 23],
    ['2027-01-01T05:00:00Z', '2027-01-01', 5, 0],
  ])('%s is %s in Colombia', (instant, date, weekday, hours) => {
    const ms = Date.parse(instant);
    expect(bogotaDate(ms)).toBe(date);
    expect(bogotaParts(ms)).toMatchObject({ weekday, hours });
    expect(startOfBogotaDay(ms)).toBe(startOfBogotaDate(date));
    // The written -05:00 offset checks the result independently of the helper's own constant.
    expect(startOfBogotaDate(date)).toBe(Date.parse(`${date}T00:00:00-05:00`));
  });
});
