// The one HTTP client, the endpoint catalogue, the paged and plain-list routines, the preference store and
// the translation tables: what every gateway builds on.
export type { TranslationKey } from '../translation_keys';
export * from './log';
export * from './endpoints';
export * from './http';
export * from './paging';
export * from './preferences';
export * from './translations';
export * from './language';
