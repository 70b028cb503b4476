// Tooltip markup helpers. Every text from the platform (names, labels, units, ids) goes
// through `escapeHtml` before it becomes part of tooltip markup.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Only plain colour values reach a style attribute. */
function safeColor(color: string): string {
  return /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|[a-zA-Z]+)$/.test(color) ? color : 'currentColor';
}

/** A filled circle in the series colour, then the series name. */
export function seriesHeading(color: string, name: string): string {
  return `<span style="color:${safeColor(color)}">\u25CF</span> ${escapeHtml(name)}`;
}

/** A bold label with its colon (as given), then the value text. */
export function tooltipLine(label: string, value: string): string {
  return `<b>${escapeHtml(label)}</b> ${escapeHtml(value)}`;
}

/** A variable label in a language: a text, or one text per language code. */
export function labelText(label: unknown, language: string, fallback?: string): string {
  if (label && typeof label === 'object') {
    const byLang = label as Record<string, unknown>;
    const text = byLang[language] ?? Object.values(byLang).find((v) => typeof v === 'string');
    return typeof text === 'string' && text ? text : (fallback ?? '');
  }
  return typeof label === 'string' && label ? label : (fallback ?? '');
}
