export { i18n, initI18n, dateLocale } from './i18n';
export { applyLanguage } from './applyLanguage';
export { languageForUser } from './languageForUser';
export { TransText, type TransLink, type TransTextProps } from '../../core/i18n/TransText';
export { loadCatalogue } from './catalogueBackend';
export * from '../../core/i18n/Localization';
