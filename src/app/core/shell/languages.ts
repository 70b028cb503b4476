/** The screen languages in menu order; their names are fixed, whatever the current language. */
export const LANGUAGES: readonly { key: string; name: string }[] = [
  { key: 'en-US', name: 'English' },
  { key: 'pt-BR', name: 'Português' },
  { key: 'es-ES', name: 'Español' },
];

export const DEFAULT_LANGUAGE = 'pt-BR';

export const isLanguage = (value: unknown): value is string =>
  typeof value === 'string' && LANGUAGES.some((l) => l.key === value);
