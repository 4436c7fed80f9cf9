import { afterEach } from 'vitest';
import { setLanguage } from '../core/i18n';

afterEach(() => {
  setLanguage(null);
});
