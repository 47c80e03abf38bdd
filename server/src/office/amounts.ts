// Fee amounts as the accounts office writes them ("INR 12,500.00", "12500", "₹ 1,25,000"). They are
// stored as written, since the app shows them verbatim, but each must read as a number, so that
// paid and remaining can be checked against the total.

export interface Amount {
  /** the amount in hundredths, so that sums are exact */
  cents: number;
  /** what stands before the number, such as "INR " */
  prefix: string;
  decimals: number;
  grouping: 'none' | 'thousands' | 'lakhs';
}

// An optional currency (letters, a sign, "Rs."), digits grouped by commas or not, at most two decimals.
const shape = /^(?<prefix>(?:[A-Za-z]{1,4}\.?|[₹$£€])\s?)?(?<whole>\d{1,3}(?:,\d{2,3})+|\d{1,13})(?:\.(?<fraction>\d{1,2}))?$/u;

export function readAmount(text: string): Amount | null {
  const m = shape.exec(text.trim());
  if (!m?.groups) return null;
  const { prefix = '', whole = '', fraction = '' } = m.groups;
  const digits = whole.replaceAll(',', '');
  if (digits.length > 13) return null;
  const groups = whole.split(',').slice(1);
  const grouping = !groups.length ? 'none' : groups.slice(0, -1).some((g) => g.length === 2) ? 'lakhs' : 'thousands';
  if (groups.length && (groups.at(-1)!.length !== 3 || (grouping === 'thousands' && whole.split(',')[0]!.length > 3))) return null;
  return { cents: Number(digits) * 100 + Number(fraction.padEnd(2, '0')), prefix, decimals: fraction.length, grouping };
}

/** Writes `cents` in the style of `like`, so that a computed remainder reads as the total does. */
function writeAmount(cents: number, like: Amount): string {
  const locale = like.grouping === 'lakhs' ? 'en-IN' : 'en-US';
  const number = (cents / 100).toLocaleString(locale, { useGrouping: like.grouping !== 'none', minimumFractionDigits: like.decimals, maximumFractionDigits: like.decimals });
  return `${like.prefix}${number}`;
}

export interface FeeFields {
  term: string;
  total: string;
  paid: string;
  remaining: string;
}

export type FeeProblems = Partial<Record<keyof FeeFields, string>>;

const example = 'such as 12500 or INR 12,500.00';

/**
 * Checks a fee record; an empty remainder is worked out from the total and the paid amount.
 * Answers the record to store, or a message per faulty field.
 */
export function checkFee(f: FeeFields): { fee: FeeFields } | { problems: FeeProblems } {
  const problems: FeeProblems = {};
  if (!f.term) problems.term = 'Give the term.';
  else if (f.term.length > 60) problems.term = 'Keep the term under 60 characters.';
  const read = (name: 'total' | 'paid' | 'remaining', label: string) => {
    const value = f[name];
    if (!value) {
      if (name !== 'remaining') problems[name] = `${label}: give an amount, ${example}.`;
      return null;
    }
    const amount = value.length <= 60 ? readAmount(value) : null;
    if (!amount) problems[name] = `${label}: "${value}" is not an amount; give a number of at least 0, ${example}.`;
    return amount;
  };
  const total = read('total', 'Total fees');
  const paid = read('paid', 'Paid fees');
  const remaining = read('remaining', 'Remaining fees');
  if (total && paid && paid.cents > total.cents) problems.paid = 'Paid fees: more than the total fees.';
  else if (total && paid && remaining && paid.cents + remaining.cents !== total.cents) {
    problems.remaining = `Remaining fees: paid and remaining make ${writeAmount(paid.cents + remaining.cents, total)}, not the total of ${f.total}. Leave it empty to have it worked out.`;
  }
  if (Object.keys(problems).length || !total || !paid) return { problems };
  return { fee: { ...f, remaining: f.remaining || writeAmount(total.cents - paid.cents, total) } };
}
