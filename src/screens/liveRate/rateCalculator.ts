// The rate calculator as data: a quote for a weight of metal at a board row's live rate. Every sum is
// exact: the values are fractions of whole numbers, and each line is rounded once, to whole paise,
// so the total is the sum of the lines as shown. No React.

/** A non-negative fraction n / d of whole numbers (d > 0). */
interface Exact {
  readonly n: bigint;
  readonly d: bigint;
}

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const HUNDRED = BigInt(100);

const exact = (n: bigint, d: bigint = ONE): Exact => ({ n, d });
const times = (a: Exact, b: Exact): Exact => exact(a.n * b.n, a.d * b.d);
const over = (a: Exact, b: Exact): Exact => exact(a.n * b.d, a.d * b.n);
const isZero = (a: Exact) => a.n === ZERO;
const compare = (a: Exact, b: Exact) => {
  const left = a.n * b.d;
  const right = b.n * a.d;
  return left < right ? -1 : left > right ? 1 : 0;
};

/** Rupees as whole paise, half a paisa rounded up. */
function toPaise(rupees: Exact): bigint {
  return (rupees.n * HUNDRED * TWO + rupees.d) / (TWO * rupees.d);
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * A typed or received decimal as an exact value: white space at the ends and commas between digits
 * ("1,23,456", "61,234") are dropped. Undefined for anything else, a sign or an exponent included.
 */
export function readDecimal(value: unknown): Exact | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    text = String(value);
  } else if (typeof value === 'string') text = value;
  else return undefined;
  const match = DECIMAL.exec(text.trim().replace(/(\d),(?=\d)/g, '$1'));
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (whole.length + fraction.length === 0) return undefined;
  return exact(BigInt(whole + fraction || '0'), BigInt(10) ** BigInt(fraction.length));
}

/** Grams in one gram, one kilogram and one tola (11.6638 g). */
export type WeightUnit = 'g' | 'kg' | 'tola';
export const WEIGHT_UNITS: readonly WeightUnit[] = ['g', 'kg', 'tola'];
const GRAMS: Record<WeightUnit, Exact> = {
  g: exact(ONE),
  kg: exact(BigInt(1000)),
  tola: exact(BigInt(116638), BigInt(10000)),
};

/** The weight a rate is given for, chosen where the row's label does not say. */
export interface RateWeight {
  readonly amount: string;
  readonly unit: WeightUnit;
}
export const RATE_WEIGHT_CHOICES: readonly RateWeight[] = [
  { amount: '1', unit: 'g' },
  { amount: '10', unit: 'g' },
  { amount: '1', unit: 'kg' },
];

const LABEL_WEIGHT = /\(\s*(\d+(?:\.\d+)?)\s*(GMS?|GRAMS?|G|KGS?|KILOS?|TOLAS?)\s*\)/i;

/** The rate's weight as the label says it: "(10 GM)", "(1 KG)", "(100 GMS)", "(1 TOLA)"; else undefined. */
export function rateWeightOfLabel(label: string): RateWeight | undefined {
  const match = LABEL_WEIGHT.exec(label);
  if (!match) return undefined;
  const unitWord = match[2].toUpperCase();
  const unit: WeightUnit = unitWord.startsWith('K') ? 'kg' : unitWord.startsWith('T') ? 'tola' : 'g';
  return { amount: match[1], unit };
}

/** "10 g", "1 kg", "1 tola". */
export function weightText(weight: RateWeight): string {
  return `${weight.amount} ${weight.unit}`;
}

export type MakingKind = 'percent' | 'perGram';

/** What the trader typed, and the live rate as received. Empty optional fields count as none. */
export interface QuoteInputs {
  rate: unknown;
  rateWeight: RateWeight;
  weight: string;
  weightUnit: WeightUnit;
  /** Percent of fine metal; empty: the rate is taken as it stands. */
  purity: string;
  /** A percent of the metal's value, or rupees per gram; empty: none. */
  making: string;
  makingKind: MakingKind;
  /** `AppConfig.GstPercent`: 0 leaves GST out. */
  gstPercent: number;
}

export type QuoteLineKind = 'metal' | 'making' | 'gst';

/** One line of the sum, in paise. */
export interface QuoteLine {
  readonly kind: QuoteLineKind;
  readonly label: string;
  readonly paise: bigint;
}

export type QuoteField = 'rate' | 'weight' | 'purity' | 'making' | 'rateWeight';

export type Quote =
  | { readonly kind: 'quote'; readonly lines: readonly QuoteLine[]; readonly totalPaise: bigint }
  /** Nothing to sum yet, or a value that cannot be used: which one, and why in words. */
  | { readonly kind: 'problem'; readonly field: QuoteField; readonly message: string };

const problem = (field: QuoteField, message: string): Quote => ({ kind: 'problem', field, message });

/** "12.5", "1,000" as typed: trimmed, as the trader wrote it. */
const shown = (text: string) => text.trim();

/**
 * The quote: the metal's value (weight in grams × rate per gram × purity), the making charges (a percent
 * of that value, or a rate per gram of the weight), and GST on both; each line rounded to whole paise
 * (half up), the total their sum.
 */
export function quoteOf(inputs: QuoteInputs): Quote {
  const rate = readDecimal(inputs.rate);
  if (!rate || isZero(rate)) return problem('rate', 'No rate to work with');
  const rateAmount = readDecimal(inputs.rateWeight.amount);
  if (!rateAmount || isZero(rateAmount)) return problem('rateWeight', 'Choose the weight the rate is for');
  if (inputs.weight.trim() === '') return problem('weight', 'Enter a weight');
  const weight = readDecimal(inputs.weight);
  if (!weight || isZero(weight)) return problem('weight', 'Enter a weight as a number, for example 12.5');

  let purity = exact(ONE);
  if (inputs.purity.trim() !== '') {
    const percent = readDecimal(inputs.purity);
    if (!percent || isZero(percent) || compare(percent, exact(HUNDRED)) > 0) return problem('purity', 'Enter a purity above 0 and up to 100 %');
    purity = over(percent, exact(HUNDRED));
  }
  let making: Exact | undefined;
  if (inputs.making.trim() !== '') {
    making = readDecimal(inputs.making);
    if (!making) return problem('making', 'Enter making charges as a number');
  }

  const grams = times(weight, GRAMS[inputs.weightUnit]);
  const ratePerGram = over(rate, times(rateAmount, GRAMS[inputs.rateWeight.unit]));
  const purityText = inputs.purity.trim() === '' ? '' : ` at ${shown(inputs.purity)} %`;
  const lines: QuoteLine[] = [
    {
      kind: 'metal',
      label: `Metal value (${shown(inputs.weight)} ${inputs.weightUnit}${purityText})`,
      paise: toPaise(times(times(grams, ratePerGram), purity)),
    },
  ];
  if (making && !isZero(making)) {
    const metalRupees = exact(lines[0].paise, HUNDRED);
    const paise =
      inputs.makingKind === 'percent' ? toPaise(times(metalRupees, over(making, exact(HUNDRED)))) : toPaise(times(grams, making));
    const how = inputs.makingKind === 'percent' ? `${shown(inputs.making)} %` : `₹ ${shown(inputs.making)} per g`;
    lines.push({ kind: 'making', label: `Making charges (${how})`, paise });
  }
  const gst = readDecimal(inputs.gstPercent);
  if (gst && !isZero(gst)) {
    const taxed = exact(lines.reduce((sum, line) => sum + line.paise, ZERO), HUNDRED);
    lines.push({ kind: 'gst', label: `GST (${inputs.gstPercent} %)`, paise: toPaise(times(taxed, over(gst, exact(HUNDRED)))) });
  }
  return { kind: 'quote', lines, totalPaise: lines.reduce((sum, line) => sum + line.paise, ZERO) };
}

/** Whole rupees with Indian digit grouping: the last three digits, then groups of two ("1,23,456"). */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** "₹ 1,23,456.00". */
export function rupeesText(paise: bigint): string {
  const text = (paise < ZERO ? -paise : paise).toString().padStart(3, '0');
  const sign = paise < ZERO ? '-' : '';
  return `₹ ${sign}${indianGroups(text.slice(0, -2))}.${text.slice(-2)}`;
}
