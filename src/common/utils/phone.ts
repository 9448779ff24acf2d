/**
 * The one mainland mobile-number check of the app (sign-in, phone binding, phone
 * change): 11 digits, starting with a known carrier prefix.
 */
const CHINA_MOBILE = /^1(?:3\d|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function chinaPhoneNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  return CHINA_MOBILE.test(text);
}
