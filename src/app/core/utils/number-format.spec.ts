/*
 * Pins the number texts as exact strings, from the cutting of digits to the choice of separator.
 * Inputs include empty values, unreadable texts and numbers that JavaScript prints with an
 * exponent.
 */
import { NumberFormat } from './number-format';

describe('NumberFormat', () => {
  // Empty input counts as 0 and still gets its decimals. The last row has exactly 17 fraction
  // digits, so nothing is cut or padded.
  it.each([
    // value, language, digits, expected
    [123.5, 'pt-BR', 2, '123,50'],
    [123.5, 'en-US', 2, '123.50'],
    [123.5, 'es-ES', 2, '123,50'],
    [null, 'es-ES', 2, '0,00'],
    [undefined, 'en-US', 1, '0.0'],
    ['', 'pt-BR', 0, '0'],
    [12.98765, 'pt-BR', 3, '12,987'],
    [12.98765, 'en-US', 3, '12.987'],
    [-1.999, 'en-US', 1, '-1.9'],
    [0.1 + 0.2, 'en-US', 17, '0.30000000000000004'],
  ])('format(%s, %s, %i) = %s', (value, language, digits, expected) => {
    expect(NumberFormat.format(value, language, digits)).toBe(expected);
  });

  // Digits are cut from the text, so -0.5 without decimals keeps its sign and gives `-0`.
  it.each([
    [-0.5, 0, '-0'],
    [2, 0, '2'],
    [0.125, 2, '0.12'],
    [12, 2, '12.00'],
    [12.98, 0, '12'],
    [0.999, 2, '0.99'],
    [0, 3, '0.000'],
    [Number.NaN, 2, '0.00'],
    ['7.5', 2, '7.50'],
    ['abc', 1, '0.0'],
  ])('formatDecimals(%s, %i) cuts, never rounds: %s', (value, digits, expected) => {
    expect(NumberFormat.formatDecimals(value, digits)).toBe(expected);
  });

  // String(1e-7) is "1e-7"; it must first become 0.0000001 and is then padded to nine decimals.
  it('writes magnitudes outside the plain range without an exponent', () => {
    expect(NumberFormat.formatDecimals(1e-7, 9)).toBe('0.000000100');
    expect(NumberFormat.formatDecimals(1e21, 0)).toBe('1000000000000000000000');
    expect(NumberFormat.formatDecimals(-2.5e-7, 8)).toBe('-0.00000025');
  });

  // Either separator is accepted as input; a missing language gives the comma.
  it.each([
    ['1,5', 'en-US', '1.5'],
    ['1.5', 'pt-BR', '1,5'],
    ['12.987', 'es-ES', '12,987'],
    ['12.987', 'en-US', '12.987'],
    ['', 'en-US', '0'],
    [null, 'pt-BR', '0'],
    ['1.5', undefined, '1,5'],
  ])('formatToCulture(%s, %s) = %s', (text, language, expected) => {
    expect(NumberFormat.formatToCulture(text, language)).toBe(expected);
  });

  it('padRight fills to the length and leaves longer texts alone', () => {
    expect(NumberFormat.padRight('5', 3, '0')).toBe('500');
    expect(NumberFormat.padRight('abcd', 2, '0')).toBe('abcd');
    expect(NumberFormat.padRight('a', 3)).toBe('a  ');
  });
});
