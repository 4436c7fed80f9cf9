/**
 * Screens the app root shows in place of the signed-in app (the capture editor, onboarding, the
 * account data screen),
 * fetched through the signed-in app's module: the root fetches that module at start in any case,
 * and the modules these screens share with it (items, categories, reminders) then come with it
 * instead of as small files of their own.
 */
export const loadCaptureEditor = () => import('../../capture/CaptureEditor');
export const loadOnboardingScreen = () => import('../../account/OnboardingScreen');
export const loadAccountDataScreen = () => import('../../account/AccountDataScreen');
