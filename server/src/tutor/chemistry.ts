/** Chemical formulas and equations: atom counts, balance checks and the smallest balancing coefficients. */

const ELEMENTS = new Set(
  (
    'H He Li Be B C N O F Ne Na Mg Al Si P S Cl Ar K Ca Sc Ti V Cr Mn Fe Co Ni Cu Zn Ga Ge As Se Br Kr ' +
    'Rb Sr Y Zr Nb Mo Tc Ru Rh Pd Ag Cd In Sn Sb Te I Xe Cs Ba La Ce Pt Au Hg Pb Bi U W'
  ).split(' '),
);

/**
 * Maps an element symbol to its atom count. An absent element counts as zero, so readers fall back
 * with ?? 0.
 */
export type AtomCounts = Map<string, number>;

export interface Species {
  formula: string;
  coefficient: number;
  /** Whether the coefficient was written (an omitted one reads as 1). */
  explicit: boolean;
  /**
   * Counts for one formula unit, not yet multiplied by the coefficient; sideCounts does that.
   */
  atoms: AtomCounts;
}

export interface ChemEquation {
  reactants: Species[];
  products: Species[];
}

/**
 * Changes the first map in place, adding the second one multiplied by times.
 */
function add(into: AtomCounts, from: AtomCounts, times: number): void {
  for (const [element, count] of from) into.set(element, (into.get(element) ?? 0) + count * times);
}

/** Atom counts of one formula such as Ca(OH)2 or CuSO4·5H2O; null when it is not a formula. */
export function parseFormula(formula: string): AtomCounts | null {
  const parts = formula.split(/[·•.*]/);
  const total: AtomCounts = new Map();
  for (const [index, part] of parts.entries()) {
    let text = part;
    let times = 1;
    // Only parts after a hydrate dot may carry a leading multiplier. CuSO4·5H2O gives Cu 1, S 1, O
    // 4 + 5 = 9 and H 10, while a digit at the very start, as in 2H2O, makes parseGroup return
    // null.
    if (index > 0) {
      const lead = /^(\d+)/.exec(text);
      if (lead) {
        times = Number(lead[1]);
        text = text.slice(lead[0].length);
      }
    }
    const counts = parseGroup(text);
    // An empty string or a trailing dot yields an empty map, which is refused here.
    if (!counts || counts.size === 0) return null;
    add(total, counts, times);
  }
  return total;
}

/**
 * Keeps one count map per open bracket, with the formula itself at the bottom of the stack. A
 * closing bracket multiplies the top map by the number after it and merges it into the map below,
 * so Ca(OH)2 ends as Ca 1, O 2, H 2.
 */
function parseGroup(text: string): AtomCounts | null {
  const stack: AtomCounts[] = [new Map()];
  let i = 0;
  // Reads the digits at i and moves past them; no digits means 1. Callers must advance i beyond
  // the symbol or bracket first.
  const number = () => {
    const match = /^\d+/.exec(text.slice(i));
    if (!match) return 1;
    i += match[0].length;
    return Number(match[0]);
  };
  while (i < text.length) {
    const ch = text[i] as string;
    if (ch === '(' || ch === '[') {
      stack.push(new Map());
      i++;
    } else if (ch === ')' || ch === ']') {
      i++;
      const group = stack.pop();
      const top = stack.at(-1);
      // A closing bracket without an opener pops the bottom map and leaves nothing to merge into.
      if (!group || !top) return null;
      add(top, group, number());
    } else if (/[A-Z]/.test(ch)) {
      const two = text.slice(i, i + 2);
      // The two-letter symbol is tried first, so Co is one element, while CO has a capital second
      // letter and reads as C, then O.
      const symbol = /^[A-Z][a-z]$/.test(two) && ELEMENTS.has(two) ? two : ch;
      if (!ELEMENTS.has(symbol)) return null;
      i += symbol.length;
      const top = stack.at(-1) as AtomCounts;
      top.set(symbol, (top.get(symbol) ?? 0) + number());
    } else {
      return null;
    }
  }
  // More than one map left means a bracket was never closed.
  return stack.length === 1 ? (stack[0] as AtomCounts) : null;
}

/** TeX spellings of formulas and arrows in plain text: \mathrm{H_2O} → H2O, \rightarrow → =. */
export function plainChemistry(text: string): string {
  return (
    text
      .replace(/\\(?:mathrm|text|ce)\s*\{([^{}]*)\}/g, '$1')
      .replace(/\\xrightarrow\s*(?:\[[^\]]*\])?\s*\{[^{}]*\}/g, '=')
      .replace(/\\(?:longrightarrow|rightarrow|to|Longrightarrow)/g, '=')
      .replace(/_\s*\{(\d+)\}|_(\d)/g, '$1$2')
      .replace(/[₀-₉]/g, (d) => String(d.charCodeAt(0) - 0x2080))
      .replace(/\$|\\\(|\\\)|\\\[|\\\]/g, ' ')
      // Gas and precipitate arrows ("H2↑+Cl2↑") and state marks are not part of the formula.
      .replace(/[↑↓]/g, '')
      .replace(/\((?:g|s|l|aq)\)/g, '')
      .replace(/[＋]/g, '+')
      .replace(/[＝]/g, '=')
      .replace(/[（]/g, '(')
      .replace(/[）]/g, ')')
      .replace(/\\,|\\;|\\ /g, ' ')
  );
}

function parseSide(side: string): Species[] | null {
  const terms = side
    .split('+')
    .map((term) => term.replace(/[↑↓]|\^\s*\{?[0-9]*[+-]\}?/g, '').trim())
    .filter((term) => term !== '');
  if (terms.length === 0) return null;
  const species: Species[] = [];
  for (const term of terms) {
    const match = /^(\d+)?\s*((?:[A-Z]|\((?=[A-Z]))[A-Za-z0-9()[\]·•]*)$/.exec(term.replace(/\s+/g, ''));
    if (!match) return null;
    const atoms = parseFormula(match[2] as string);
    if (!atoms) return null;
    species.push({
      formula: match[2] as string,
      coefficient: match[1] ? Number(match[1]) : 1,
      explicit: match[1] !== undefined,
      atoms,
    });
  }
  return species;
}

/** One species with its coefficient; a formula may open with a group, as (CH3COO)2Mg does. */
const SPECIES = String.raw`\d*\s*(?:[A-Z]|\((?=[A-Z]))[A-Za-z0-9()[\]·•]*`;

/**
 * The first chemical equation in a text ("2H2 + O2 = 2H2O", with →, ==, ===, or a condition such as
 * 点燃 on the arrow), or null.
 */
export function findEquation(text: string): ChemEquation | null {
  const plain = plainChemistry(text)
    .replace(/=+\s*(?:[\u4e00-\u9fff]{1,4}|△|Δ|\\Delta)\s*=+|—+|→|⟶|->|⇌|⇋|\\rightleftharpoons|={2,}/g, '=')
    .replace(/[\u4e00-\u9fff，。；：、]/g, ';');
  for (const chunk of plain.split(/[;,]/)) {
    const sides = chunk.split('=');
    if (sides.length !== 2) continue;
    // The formula run may be preceded by words; take the longest formula-like tail / head.
    const left = new RegExp(`((?:${SPECIES}\\s*\\+\\s*)*${SPECIES})\\s*$`).exec(sides[0] as string);
    const right = new RegExp(`^\\s*((?:${SPECIES}\\s*\\+\\s*)*${SPECIES})`).exec(sides[1] as string);
    if (!left || !right) continue;
    const reactants = parseSide(left[1] as string);
    const products = parseSide(right[1] as string);
    if (reactants && products) return { reactants, products };
  }
  return null;
}

export function sideCounts(species: Species[]): AtomCounts {
  const total: AtomCounts = new Map();
  for (const s of species) add(total, s.atoms, s.coefficient);
  return total;
}

/** Elements whose atom counts differ between the two sides, with both counts. */
export function imbalance(equation: ChemEquation): { element: string; left: number; right: number }[] {
  const left = sideCounts(equation.reactants);
  const right = sideCounts(equation.products);
  // The union of both sides keeps an element that occurs on one side only; it is reported with 0
  // for the other.
  const elements = [...new Set([...left.keys(), ...right.keys()])];
  return elements
    .map((element) => ({ element, left: left.get(element) ?? 0, right: right.get(element) ?? 0 }))
    .filter((row) => row.left !== row.right);
}

/**
 * Euclid's algorithm with a non-negative result. gcd(0, v) is |v|, which is why the reductions
 * below can start from 0.
 */
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

/**
 * Reactants first, then products: the same order balance returns, so the two arrays can be
 * compared index by index.
 */
export function coefficients(equation: ChemEquation): number[] {
  return [...equation.reactants, ...equation.products].map((s) => s.coefficient);
}

/**
 * True when no common factor is left: 2, 1, 2 passes, 4, 2, 4 does not, and an empty list gives 0
 * and fails.
 */
export function isMinimal(values: number[]): boolean {
  return values.reduce((g, v) => gcd(g, v), 0) === 1;
}

/**
 * One spelling of a condensed formula: the ethyl group is written C2H5 or CH3CH2 (CH2CH3 after the
 * atom it hangs on), so C2H5OH is CH3CH2OH and CH3COOC2H5 is CH3COOCH2CH3.
 */
const canonicalFormula = (formula: string) => formula.replace(/^C2H5/, 'CH3CH2').replace(/C2H5/g, 'CH2CH3');

/** Same species on the same sides, in any order. */
export function sameReaction(a: ChemEquation, b: ChemEquation): boolean {
  const side = (list: Species[]) =>
    list
      .map((s) => canonicalFormula(s.formula))
      .sort()
      .join('+');
  return side(a.reactants) === side(b.reactants) && side(a.products) === side(b.products);
}

/** Coefficients of `equation` reordered to the species order of `reference` (same reaction). */
export function alignedCoefficients(equation: ChemEquation, reference: ChemEquation): number[] {
  const pick = (list: Species[], formula: string) =>
    list.find((s) => canonicalFormula(s.formula) === canonicalFormula(formula))?.coefficient ?? 0;
  return [
    ...reference.reactants.map((s) => pick(equation.reactants, s.formula)),
    ...reference.products.map((s) => pick(equation.products, s.formula)),
  ];
}

/** The smallest positive integer coefficients that balance the reaction, or null (none or not unique). */
export function balance(equation: ChemEquation): number[] | null {
  const species = [...equation.reactants, ...equation.products];
  const split = equation.reactants.length;
  const elements = [...new Set(species.flatMap((s) => [...s.atoms.keys()]))];
  // Rows: elements; columns: species, products negated. Solve A·c = 0 over the rationals.
  const rows = elements.map((element) =>
    species.map((s, index) => (s.atoms.get(element) ?? 0) * (index < split ? 1 : -1)),
  );
  const n = species.length;
  // Each cell is a [numerator, denominator] pair, so elimination stays exact where floating point
  // would round a value such as 1/3.
  const m = rows.map((row) => row.map((v) => [v, 1] as [number, number]));
  const pivots: number[] = [];
  let r = 0;
  const sub = (a: [number, number], b: [number, number]): [number, number] =>
    norm([a[0] * b[1] - b[0] * a[1], a[1] * b[1]]);
  const mul = (a: [number, number], b: [number, number]): [number, number] =>
    norm([a[0] * b[0], a[1] * b[1]]);
  const div = (a: [number, number], b: [number, number]): [number, number] =>
    norm([a[0] * b[1], a[1] * b[0]]);
  for (let c = 0; c < n && r < m.length; c++) {
    const pivotRow = m.findIndex((row, index) => index >= r && (row[c] as [number, number])[0] !== 0);
    // A column without a pivot stays free, and r does not advance, so the next column looks in the
    // same rows.
    if (pivotRow < 0) continue;
    [m[r], m[pivotRow]] = [m[pivotRow] as [number, number][], m[r] as [number, number][]];
    const pivot = (m[r] as [number, number][])[c] as [number, number];
    m[r] = (m[r] as [number, number][]).map((v) => div(v, pivot));
    // Clears the column above the pivot as well as below, so each pivot row ends up linking its
    // own species to the free ones alone.
    for (let k = 0; k < m.length; k++) {
      if (k === r) continue;
      const factor = (m[k] as [number, number][])[c] as [number, number];
      if (factor[0] === 0) continue;
      m[k] = (m[k] as [number, number][]).map((v, j) =>
        sub(v, mul(factor, (m[r] as [number, number][])[j] as [number, number])),
      );
    }
    // Position in pivots equals row number; reading the solution back depends on this.
    pivots.push(c);
    r++;
  }
  const free = [...Array(n).keys()].filter((c) => !pivots.includes(c));
  // No free column leaves only the all-zero solution; two or more mean independent ways to
  // balance, so no single answer exists.
  if (free.length !== 1) return null;
  const f = free[0] as number;
  const solution: [number, number][] = Array.from({ length: n }, () => [0, 1]);
  solution[f] = [1, 1];
  pivots.forEach((c, index) => {
    const v = (m[index] as [number, number][])[f] as [number, number];
    // The row says c + v·1 = 0, hence the minus sign. For H2 + O2 = H2O the free species is H2O
    // and the fractions are 1, 1/2, 1; the common denominator 2 turns them into 2, 1, 2.
    solution[c] = [-v[0], v[1]];
  });
  const lcm = solution.reduce((acc, [, d]) => (acc * d) / gcd(acc, d), 1);
  let values = solution.map(([num, den]) => (num * lcm) / den);
  if (values.every((v) => v <= 0)) values = values.map((v) => -v);
  // A zero or negative value means a species takes no part or would belong on the other side.
  if (values.some((v) => v <= 0 || !Number.isInteger(v))) return null;
  const g = values.reduce((acc, v) => gcd(acc, v), 0);
  return values.map((v) => v / g);
}

function norm([num, den]: [number, number]): [number, number] {
  // Keeps fractions in lowest terms with the sign on the numerator, so 2/-4 becomes -1/2 and zero
  // is 0/1. The common denominator computed in balance relies on positive denominators.
  if (num === 0) return [0, 1];
  const g = gcd(num, den);
  const sign = den < 0 ? -1 : 1;
  return [(num / g) * sign, (den / g) * sign];
}

/** A formula in TeX, e.g. Ca(OH)2 → \mathrm{Ca(OH)_2}. */
export function formulaTex(formula: string): string {
  // Digits become a subscript only after a letter or closing bracket, so the 5 in CuSO4·5H2O stays
  // full size.
  return `\\mathrm{${formula.replace(/(\d+)/g, (digits, _d, offset: number, whole: string) =>
    offset > 0 && /[A-Za-z)\]]/.test(whole[offset - 1] as string) ? `_{${digits}}` : digits,
  )}}`;
}

/** The equation in TeX with each coefficient replaced by a blank. */
export function blankEquationTex(equation: ChemEquation): string {
  // A species whose coefficient is 1 gets a blank too.
  const side = (list: Species[]) => list.map((s) => `\\_\\_\\,${formulaTex(s.formula)}`).join(' + ');
  return `${side(equation.reactants)} = ${side(equation.products)}`;
}
