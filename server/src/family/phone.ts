import { PHONE_PATTERN } from '../auth/sms';

export { PHONE_PATTERN };

/** 13900000001 → 139****0001: enough to recognise one's own number, not enough to learn another's. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
