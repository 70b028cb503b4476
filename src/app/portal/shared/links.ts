/** The two parts of a language code: "pt-BR" gives idiom "pt" and country "BR". */
export interface LanguageParts {
  idiom: string;
  country: string;
}

export function languageParts(language: string | null | undefined): LanguageParts {
  const [idiom = '', country = ''] = (language ?? '').split('-');
  return { idiom, country };
}

/**
 * An outside address from its setting: "{idiom}" and "{country}" take the language parts, each
 * encoded as one address piece. A missing setting gives "".
 */
export function fillLink(template: string | null | undefined, parts: LanguageParts): string {
  if (!template) {
    return '';
  }
  return template
    .replaceAll('{idiom}', encodeURIComponent(parts.idiom))
    .replaceAll('{country}', encodeURIComponent(parts.country));
}
