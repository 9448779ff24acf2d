/**
 * Distances in kilometres as the project cards and the centre rows write them: the
 * shortest decimal text that reads back to the same number, whole numbers with ".0"
 * (3 → "3.0", 12.36 → "12.36", 0.04 → "0.04").
 *
 * Nothing is shown ("") for a distance that tells the doctor nothing: absent, not a
 * number, negative, or 0. The platform rounds distances, so a centre in the doctor's
 * own spot comes as 0, and "0.0公里" reads like a fault rather than "very near".
 */
export function kmText(km: unknown): string {
  if (typeof km !== 'number' || !Number.isFinite(km) || km <= 0) return '';
  const t = String(km);
  if (/e/i.test(t)) {
    // Very small (or very large) values print in exponent form: write them out.
    return km < 1 ? km.toFixed(20).replace(/0+$/, '') : t;
  }
  return Number.isInteger(km) ? `${t}.0` : t;
}
