/**
 * How much the stand-in keeps of what callers add, so that no caller can grow its
 * memory (and the replies built from it) without bound. Each is well above what a
 * doctor's use of the app comes to; past it, a write is refused with a Chinese message
 * (or, where said, the oldest goes).
 */

/** Longest address of a stored file (the store's own addresses are far shorter). */
export const ADDRESS_MAX = 512;
/** Photos of a patient's medical record. */
export const VOUCHERS_PER_PATIENT = 500;
/** Photos of one form: a health-record entry, a registration, a recommendation. */
export const PHOTOS_PER_FORM = 30;
/** Entries (diagnoses, inspections, treatments) of a patient's health record. */
export const ENTRIES_PER_PATIENT = 300;
/** Patients a doctor holds (those entered on a registration form count). */
export const PATIENTS_PER_DOCTOR = 10_000;
/** Registrations of one patient (a failed one may be followed by a new one). */
export const REGISTRATIONS_PER_PATIENT = 50;
/** Steps of a registration's audit history (a status edit that stays in its state adds one too). */
export const STEPS_PER_REGISTRATION = 200;
/** Recommendations of one patient between doctors. */
export const TRANSFERS_PER_PATIENT = 100;
/** Groups of a team. */
export const GROUPS_PER_TEAM = 50;
/** Announcements a team keeps (the oldest go first). */
export const BULLETINS_PER_TEAM = 50;
/** Feedback an account keeps (the oldest go first). */
export const FEEDBACK_PER_ACCOUNT = 100;
/** Outpatient reports of one doctor. */
export const REPORTS_PER_DOCTOR = 5_000;
/** Short links handed out. */
export const SHORT_LINKS = 10_000;
