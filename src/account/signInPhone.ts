/** The phone as the code step shows it: grouped for reading, never reinterpreted. */

const PORTUGUESE = /^\+351(\d{3})(\d{3})(\d{3})$/;
const INTERNATIONAL = /^\+(\d{2,})$/;

function groupsOfThree(digits: string): string[] {
  return digits.match(/\d{1,3}/g) ?? [];
}

export function formatSignInPhone(phone: string): string {
  const portuguese = PORTUGUESE.exec(phone);
  if (portuguese) return `+351 ${portuguese.slice(1).join(' ')}`;

  const digits = INTERNATIONAL.exec(phone)?.[1];
  if (!digits) return phone;
  // The first group takes up to three digits but always leaves at least one for the rest.
  const head = Math.min(3, digits.length - 1);
  return `+${digits.slice(0, head)} ${groupsOfThree(digits.slice(head)).join(' ')}`;
}
