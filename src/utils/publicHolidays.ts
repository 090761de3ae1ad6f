// Singapore's public holidays, on which buses run their Sunday timetable.
//
// Source: Ministry of Manpower, "Public holidays for 2026" and "Public holidays
// for 2027" (mom.gov.sg/employment-practices/public-holidays), including the
// Mondays that stand in for a holiday falling on a Sunday. The lunar, Islamic
// and Hindu festivals of 2027 move from year to year: check them against the
// ministry's list when it is published and when the next years are added.
const PUBLIC_HOLIDAYS: readonly string[] = [
  // 2026
  '2026-01-01', // New Year's Day
  '2026-02-17', // Chinese New Year
  '2026-02-18', // Chinese New Year, second day
  '2026-03-21', // Hari Raya Puasa
  '2026-04-03', // Good Friday
  '2026-05-01', // Labour Day
  '2026-05-27', // Hari Raya Haji
  '2026-05-31', // Vesak Day
  '2026-06-01', // Vesak Day falls on a Sunday
  '2026-08-09', // National Day
  '2026-08-10', // National Day falls on a Sunday
  '2026-11-08', // Deepavali
  '2026-11-09', // Deepavali falls on a Sunday
  '2026-12-25', // Christmas Day
  // 2027
  '2027-01-01', // New Year's Day
  '2027-02-06', // Chinese New Year
  '2027-02-07', // Chinese New Year, second day
  '2027-02-08', // Chinese New Year's second day falls on a Sunday
  '2027-03-10', // Hari Raya Puasa
  '2027-03-26', // Good Friday
  '2027-05-01', // Labour Day
  '2027-05-17', // Hari Raya Haji
  '2027-05-20', // Vesak Day
  '2027-08-09', // National Day
  '2027-10-28', // Deepavali
  '2027-12-25', // Christmas Day
]

const holidays = new Set(PUBLIC_HOLIDAYS)

/** Whether a Singapore calendar day ("2026-12-25") is a public holiday. */
export const isPublicHoliday = (day: string) => holidays.has(day)
