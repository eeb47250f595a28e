// The addresses that hand a mail address or a phone number to the phone's own apps.

/** The address as it stands ("@" and "+" kept). */
export function mailtoUrl(address: string): string {
  return 'mailto:' + encodeURI(address.trim());
}

/** The number as digits and "+" only. */
export function telUrl(number: string): string {
  return 'tel:' + number.replace(/[^\d+]/g, '');
}
