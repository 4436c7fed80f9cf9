import { registerTranslations } from './translate';

// Texts of the foundations: requests, the item model and the start-up screens.
registerTranslations({});
