import {
  capitalizeFirst,
  dayMonthYear,
  isoDate,
  maskAccount,
  realText,
  sentenceCase,
  signedFigure,
  twoDecimals,
} from './index';

describe('number texts', () => {
  it.each<[number, string]>([
    [1234.5, '1234.50'],
    [1500, '1500.00'],
    [1234567.891, '1234567.89'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('twoDecimals(%p) → %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });

  it.each<[number, string]>([
    [10, '10.0'],
    [12.5, '12.5'],
    [500, '500.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%p) → %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each<[string, 'credit' | 'debit' | undefined, string]>([
    ['250.00', 'credit', '+250.00'],
    ['250.00', 'debit', '\u2212250.00'],
    ['250.00', undefined, '250.00'],
    ['', 'debit', ''],
  ])('signedFigure(%p, %p) → %s', (figure, kind, text) => {
    expect(signedFigure(figure, kind)).toBe(text);
  });
});

describe('texts', () => {
  it.each<[string, string]>([
    ['1234567890', '••••7890'],
    ['1234', '••••1234'],
    ['123', '••••123'],
    ['', ''],
  ])('maskAccount(%j) → %j', (text, masked) => {
    expect(maskAccount(text)).toBe(masked);
  });

  it.each<[string, string, string]>([
    ['PURCHASE', 'Purchase', 'PURCHASE'],
    ['deposit interest', 'Deposit interest', 'Deposit interest'],
    ['', '', ''],
  ])('%j: sentence case %j, capitalised %j', (text, sentence, capitalised) => {
    expect(sentenceCase(text)).toBe(sentence);
    expect(capitalizeFirst(text)).toBe(capitalised);
  });

  it('formats dates by day first and by year first', () => {
    const date = new Date(2021, 2, 4, 23, 30);
    expect(dayMonthYear(date)).toBe('04-03-2021');
    expect(isoDate(date)).toBe('2021-03-04');
  });
});
