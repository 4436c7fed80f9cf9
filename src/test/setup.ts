import { afterEach, beforeEach } from 'vitest';
import { setLanguage } from '../core/i18n';
import { installFakeEventSource } from './fakeEventSource';

// jsdom has no server event stream; every test gets a fresh fake.
beforeEach(() => {
  installFakeEventSource();
});

afterEach(() => {
  setLanguage(null);
});
