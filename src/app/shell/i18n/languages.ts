/**
 * Codes must be lower case, because the translation loader lower-cases a language before searching
 * here.
 */
export const SUPPORTED_LANGUAGES = ['de', 'en'];
