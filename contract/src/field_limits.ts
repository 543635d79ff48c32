/**
 * The server refuses longer texts and numbers out of range; the app's inputs carry the same
 * limits, so a user cannot type past them. Lengths count UTF-16 units, as `maxLength` does.
 */
export const FieldLimits = {
  fullNameLength: 100,
  addressLength: 300,
  passwordLength: 128,
  drugNameLength: 200,
  pharmacyNameLength: 200,
  reportReasonLength: 2000,
  searchTextLength: 100,
  ageMax: 150,
  /** A schedule's number of days. */
  totalDaysMax: 3650,
  /** A schedule's interval: at most one dose in 30 days. */
  frequencyHoursMax: 24 * 30,
} as const;

/**
 * The years a date-time field may fall in: wide enough for any schedule or dose, and inside what
 * both databases store (PGlite cannot take the year 0).
 */
export const DATE_YEARS = { first: 1900, last: 2100 } as const;
