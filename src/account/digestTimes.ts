import type { DigestTime } from './profile';

export interface DigestTimeOption {
  value: DigestTime;
  /** English text, shown through `translate`. */
  label: string;
}

/** The daily digest times onboarding offers, in the order shown. */
export const digestTimeOptions: readonly DigestTimeOption[] = [
  { value: '07:00', label: '07:00' },
  { value: '08:00', label: '08:00' },
  { value: '09:00', label: '09:00' },
  { value: 'off', label: 'No digest' },
];
