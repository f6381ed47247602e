// Amounts and weights of a load travel as the texts the customer typed; these helpers work on
// them exactly, so that 12.5 tonnes never passes as 12 and a large total is never rounded.

const wholePattern = /^\d+$/;
const decimalPattern = /^(\d+)(?:\.(\d+))?$/;

/** Whether a text is a whole number as the per-tonne total takes it: digits only. */
export function isWhole(text: string): boolean {
  return wholePattern.test(text);
}

export type PerTonneTotal = { total: string } | { notWhole: 'amount' | 'tonnes' };

/** The amount times the number of tonnes, both whole numbers, written as digits. */
export function perTonneTotal(amount: string, tonnes: string): PerTonneTotal {
  if (!wholePattern.test(amount)) return { notWhole: 'amount' };
  if (!wholePattern.test(tonnes)) return { notWhole: 'tonnes' };
  return { total: (BigInt(amount) * BigInt(tonnes)).toString() };
}

/** The price of a load as the server takes it: "Tonne" or "Fixed", and its total. */
export type LoadPrice =
  | { amtType: 'Tonne' | 'Fixed'; total: string }
  /** Per tonne, each of the two numbers that is not whole. */
  | { notWhole: readonly ('amount' | 'tonnes')[] };

/**
 * The amount type and the total: per tonne, the product of the amount and the tonnes; a fixed
 * price is its own total, exactly as typed. The type is a plain word, never translated.
 */
export function loadPrice(perTonne: boolean, amount: string, tonnes: string): LoadPrice {
  if (!perTonne) return { amtType: 'Fixed', total: amount };
  const notWhole = [
    ...(wholePattern.test(amount) ? [] : (['amount'] as const)),
    ...(wholePattern.test(tonnes) ? [] : (['tonnes'] as const)),
  ];
  if (notWhole.length > 0) return { notWhole };
  return { amtType: 'Tonne', total: (perTonneTotal(amount, tonnes) as { total: string }).total };
}

/** -1, 0 or 1 as a is below, equal to or above b; null when either is not a decimal number. */
export function compareDecimals(a: string, b: string): number | null {
  const x = decimalPattern.exec(a);
  const y = decimalPattern.exec(b);
  if (!x || !y) return null;
  const places = Math.max(x[2]?.length ?? 0, y[2]?.length ?? 0);
  const scaled = (whole: string, fraction = '') => BigInt(whole + fraction.padEnd(places, '0'));
  const left = scaled(x[1], x[2]);
  const right = scaled(y[1], y[2]);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Whether a vehicle of this maximum weight can carry the load; false for a text that is not a number. */
export function carries(maxWeight: string, tonnes: string): boolean {
  const order = compareDecimals(tonnes, maxWeight);
  return order !== null && order <= 0;
}
