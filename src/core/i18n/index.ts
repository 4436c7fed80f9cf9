export * from './translate';
export * from './dates';
import './pt';
