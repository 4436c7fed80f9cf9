import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { setLanguage } from '../core/i18n';
import { failOnUnexpectedConsoleErrors, watchConsoleErrors } from './consoleErrors';
import { installFakeEventSource } from './fakeEventSource';

// A screen loaded on demand is transformed on its first import, which on a busy machine can take
// longer than the default second; waiting longer costs nothing when it appears sooner.
configure({ asyncUtilTimeout: 5000 });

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
