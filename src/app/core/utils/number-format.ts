/** Culture-aware number text for tooltips and cards: digits are cut, never rounded, and thousands are not grouped. */
export class NumberFormat {
  static readonly FILLER = '0';
  static readonly DOT_SEPARATOR = '.';

  /**
   * The digits are cut while the text still uses a dot; the separator is swapped last, since
   * formatDecimals looks for the dot.
   */
  static format(value: unknown, language: string | null | undefined, digits: number): string {
    return NumberFormat.formatToCulture(NumberFormat.formatDecimals(value, digits), language);
  }

  /**
   * Works on text rather than with toFixed, which would round: 12.98765 with 3 digits gives
   * 12.987. `digits` must be a whole number of 0 or more.
   */
  static formatDecimals(value: unknown, digits: number): string {
    const text = NumberFormat.plainText(value);
    const dot = text.indexOf(NumberFormat.DOT_SEPARATOR);
    if (dot < 0) {
      return digits === 0
        ? text
        : text + NumberFormat.DOT_SEPARATOR + NumberFormat.FILLER.repeat(digits);
    }
    const integer = text.slice(0, dot);
    if (digits === 0) {
      return integer;
    }
    // Padding comes before the cut, so short fractions are filled and long ones shortened: "5"
    // becomes "50" for two digits.
    const fraction = NumberFormat.padRight(text.slice(dot + 1), digits, NumberFormat.FILLER).slice(
      0,
      digits,
    );
    return integer + NumberFormat.DOT_SEPARATOR + fraction;
  }

  static formatToCulture(
    text: string | null | undefined,
    language: string | null | undefined,
  ): string {
    if (text === null || text === undefined || text === '') {
      return '0';
    }
    const separator = language === 'en-US' ? '.' : ',';
    // Each replace changes only the first match, so the text may hold one separator at most, with
    // no thousands grouping.
    return String(text).replace('.', separator).replace(',', separator);
  }

  static padRight(text: string, length: number, filler = ' '): string {
    let out = text ?? '';
    // An empty filler would never lengthen the text and the loop below would not end.
    if (!filler) {
      return out;
    }
    while (out.length < length) {
      out += filler;
    }
    return out;
  }

  /** The shortest decimal text that reads back as the same number, never in exponent form. */
  private static plainText(value: unknown): string {
    if (value === null || value === undefined || value === '') {
      return '0';
    }
    const n = typeof value === 'number' ? value : Number(value);
    // `!n` covers both zero and NaN, so unreadable text such as "abc" shows as 0, as does an
    // infinite value.
    if (!n || !Number.isFinite(n)) {
      return '0';
    }
    const text = String(n);
    if (!text.includes('e')) {
      return text;
    }
    return NumberFormat.expandExponent(text);
  }

  /** "1.5e-7" to "0.00000015" and "1e21" to "1000000000000000000000", moving the point in the text. */
  private static expandExponent(text: string): string {
    const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
    if (!match) {
      return text;
    }
    const [, sign, lead, fraction = '', exponentText] = match;
    const digits = lead + fraction;
    const exponent = Number(exponentText);
    // For "-2.5e-7" the digits are "25" and six zeros follow the point, giving -0.00000025.
    if (exponent < 0) {
      return sign + '0.' + '0'.repeat(-exponent - 1) + digits;
    }
    // The fraction digits already use up part of the exponent: "1.5e21" is "15" plus 20 zeros.
    return sign + digits + '0'.repeat(Math.max(0, exponent - fraction.length));
  }
}
