import { AppConfig } from '../config/app_config';

/** The installation's support contacts; an empty text where the configuration names none. */
export function supportContacts(): { email: string; phone: string } {
  const read = (key: 'SUPPORT_EMAIL' | 'SUPPORT_PHONE') => AppConfig.get(key)?.trim() ?? '';
  return { email: read('SUPPORT_EMAIL'), phone: read('SUPPORT_PHONE') };
}
