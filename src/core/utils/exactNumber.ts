/** Sign, significant digits and exponent of a decimal text: two texts name the same number when their keys are equal. */
export function decimalKey(text: string): string | null {
  const match = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let power = whole.length + Number(exponent);
  const leading = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(leading).replace(/0+$/, '');
  power -= leading;
  if (digits === '') return '0';
  return `${sign === '-' ? '-' : ''}${digits}e${power}`;
}

/** Whether `n` is exactly the number the decimal text writes, as far as a reader of numbers can tell. */
export function readsBackExactly(text: string, n: number): boolean {
  if (!Number.isFinite(n)) return false;
  const sent = decimalKey(text.trim());
  return sent !== null && sent === decimalKey(String(n));
}
