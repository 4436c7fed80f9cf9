import { afterEach, beforeEach } from 'vitest';
import { setLanguage } from '../core/i18n';
import { failOnUnexpectedConsoleErrors, watchConsoleErrors } from './consoleErrors';
import { installFakeEventSource } from './fakeEventSource';

// jsdom has no server event stream; every test gets a fresh fake.
beforeEach(() => {
  installFakeEventSource();
  watchConsoleErrors();
});

// Registered first, so it runs after each test file's own clean-up (unmounting included).
afterEach(() => {
  setLanguage(null);
  failOnUnexpectedConsoleErrors();
});
