/** The English ordinal suffix of a rank; 11, 12 and 13 (and 111, 212, ...) take "th". */
export function ordinal_suffix_of(n: number): string {
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return 'st';
  if (d === 2 && h !== 12) return 'nd';
  if (d === 3 && h !== 13) return 'rd';
  return 'th';
}

// Word characters with single "." or "-" between them, "@", a host of the same
// shape, and a last label of two or three word characters after a ".".
// Every repeated group starts with a mandatory separator, so no text can be
// split two ways and the match runs in linear time.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function ValidateEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** Exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** Exactly four digits: a one-time password. */
export function isOtpCode(text: string): boolean {
  return /^\d{4}$/.test(text);
}
