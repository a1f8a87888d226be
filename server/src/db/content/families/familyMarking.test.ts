/*
 * Plays pupils' answers through the tutoring service and checks how they are marked. Each case
 * names a variant as "fam-", the family key and the seed, followed by answers that must be
 * accepted and answers that must not. An attempt opens a session, sends the problem statement,
 * then the pupil's text, and reads the outcome from the stored session and the returned frames.
 * The other tests cover the ids of variants and the choice of an unseen one. All of them share one
 * in-memory database, one clock and one student, so sessions accumulate from test to test.
 */
import { describe, expect, it } from 'vitest';
import type { ClientFrame, ServerFrame } from '@quenlo/protocol';
import { openDatabase } from '../../../database';
import { getProblem } from '../repo';
import { unseenVariant } from '../practice';
import { ADMIT_ALL, createTutoringSession, TutoringService } from '../../../tutor/service';

// Variants named by family and seed, with answers written the way pupils write them.
const CASES: [variant: string, right: string[], wrong: string[]][] = [
  ['fam-m7-linear-eq-3', ['x=1', '解得 x = 1'], ['x=-1', 'x=5/6']],
  ['fam-m10-radian-7', ['2π/3', '\\frac{2\\pi}{3}'], ['π/3', '120']],
  ['fam-m10-trig-def-7', ['12/13', '\\frac{12}{13}'], ['5/13', '12/5']],
  ['fam-m10-log-eq-7', ['x=125'], ['x=15', 'x=243']],
  ['fam-m12-solid-volume-7', ['50π', '50\\pi'], ['25π', '50']],
  ['fam-m9-quad-factor-4', ['x=1 或 x=-1', 'x₁=1，x₂=-1'], ['x=1', 'x=-1或x=2']],
  ['fam-m11-binomial-dist-3', ['135/512'], ['27/512', '45/512']],
  ['fam-m7-alg-value-1', ['-9', '原式=3×1-8-4=-9'], ['-1', '9']],
  ['fam-m7-alg-whole-1', ['-7', '1-2×4=-7'], ['9', '7']],
  ['fam-m7-prism-count-1', ['27条', '27'], ['18', '11条']],
  ['fam-m8-path-cylinder-2', ['13cm', '最短路程是13 cm'], ['22', '17']],
  ['fam-m9-regular-central-2', ['30°', '30度', '360÷12=30'], ['150°', '15°']],
  ['fam-p8-speed-1', ['30 m/s', 'v=210/7=30m/s', '108 km/h'], ['21 m/s', '3 m/s']],
  ['fam-p9-ohm-2', ['0.9 A', 'I=U/R=13.5/15=0.9A'], ['1.1 A', '9 A']],
  ['fam-p8-temperature-scale-1', ['40℃', '40 摄氏度', 't=(50-2)×100/120=40℃'], ['48℃', '50℃']],
  ['fam-p8-vaporize-kind-1', ['D', '选D'], ['A', 'C']],
  ['fam-p8-eye-correct-2', ['C', '选 C，近视眼配凹透镜'], ['A', 'D']],
  ['fam-p8-melting-crystal-2', ['B', '选B'], ['D', 'A']],
  ['fam-p9-motor-output-1', ['176 W', 'P=UI-I²R=192-16=176W'], ['192 W', '2304 W', '16 W']],
  ['fam-p9-charge-interaction-1', ['B', '答案B'], ['A', 'C']],
  ['fam-p10-frame-bridge-1', ['31 s', '31秒', 't=(295+170)/15=31s'], ['19.7 s', '11.3s']],
  ['fam-p10-relativity-time-1', ['9 m', '9米'], ['15 m', '25 m']],
  ['fam-p11-potential-value-1', ['-20 V', '−20V', 'φM=-20 V'], ['20 V', '-2 V']],
  ['fam-p11-double-slit-1', ['1.08 mm', '1.08毫米', '1.08×10^-3 m'], ['10.8 mm', '0.108 mm']],
  ['fam-rv-motion-chase-1', ['4 s', '4秒'], ['2 s', '8 s']],
  [
    'fam-rv-charged-accelerate-1',
    ['1×10^5 m/s', '100000m/s', '1.0×10⁵ m/s'],
    ['1×10^4 m/s', '7.07×10^4 m/s'],
  ],
  ['fam-rv-field-work-1', ['6×10^-4 J', '0.0006J'], ['-6×10^-4 J', '6×10^-6 J']],
  ['fam-rv-magnetic-direction-1', ['A', '竖直向下，选A'], ['D', 'B']],
  ['fam-rv-ac-line-loss-1', ['1200 W', '1.2 kW', '1200瓦'], ['3.3×10^5 W', '120 W']],
  ['fam-rv-tape-acceleration-1', ['3.9 m/s²', '3.9m/s^2', 'a=3.9 m/s²'], ['39 m/s²', '0.39 m/s²']],
  ['fam-rv-gas-isobaric-1', ['50 J', '增加了50J', 'ΔU=650-600=50J'], ['650 J', '1250 J']],
  ['fam-rv-charged-deflect-1', ['0.3125 cm', '3.125 mm'], ['0.625 cm', '3.125 cm']],
  ['fam-rv-induction-lenz-1', ['A', '选A，来拒去留'], ['C', 'D']],
  ['fam-rv-gravitation-period-2', ['27天', '27 天'], ['9天', '81天']],
  ['fam-rv-meter-series-1', ['2950 Ω', '2950欧'], ['3000 Ω', '3050 Ω']],
  ['fam-p12-oil-film-1', ['4×10^-10 m', '4×10⁻¹⁰ m'], ['4×10^-8 m', '4×10^-12 m']],
  ['fam-p12-kelvin-1', ['442 K', '442开尔文'], ['169 K', '434 K']],
  ['fam-p12-critical-angle-1', ['45°', 'C=45°', '45度'], ['30°', '60°']],
  ['fam-p12-fission-neutrons-1', ['3', 'x=3'], ['2', '4']],
  ['fam-p12-quantum-energy-1', ['4.62×10^-19 J', '4.62×10⁻¹⁹ J'], ['4.62×10^-20 J', '9.4×10^-49 J']],
  ['fam-p12-binding-energy-3', ['25.2 MeV', '约25.2MeV'], ['2.5 MeV', '34.5 MeV', '25.1 MeV']],
  ['fam-p12-board-common-1', ['81 J', '81焦'], ['121.5 J', '40.5 J']],
  [
    'fam-c9-equation-1',
    ['2Al+6HCl=2AlCl3+3H2', '2Al + 6HCl = 2AlCl3 + 3H2↑'],
    ['Al+3HCl=AlCl3+H2', '2Al+6HCl=2AlCl3+2H2'],
  ],
  ['fam-c9-balance-reversed-1', ['4.8 g', '5-0.2=4.8g', '4.8克'], ['5.2 g', '5 g', '4.8 kg']],
  ['fam-c9-metal-acid-1', ['D', '选D', '答案是 D'], ['A', 'B', 'AD']],
  ['fam-c10-ion-conc-1', ['1.5 mol/L', 'c=0.5×3=1.5mol/L'], ['0.5 mol/L', '1 mol/L', '0.075 mol']],
  ['fam-c10-bond-heat-1', ['230 kJ', '放出230kJ', '2.5×92=230 kJ'], ['92 kJ', '230 J', '460 kJ']],
  [
    'fam-c11-thermo-eq-dh-1',
    ['ΔH=-393.5 kJ/mol', '-393.5kJ/mol'],
    ['393.5 kJ/mol', '-432.85 kJ/mol', '-787 kJ/mol'],
  ],
  ['fam-c11-weak-acid-ph-1', ['pH=3', '3', 'c(H+)=10^-3，pH=3'], ['pH=6', '6', '1.5']],
  [
    'fam-c11-ksp-silver-1',
    ['1.8×10^-8 mol/L', '1.8×10⁻⁸ mol/L', 'c(Ag+)=1.8×10^{-8}mol/L'],
    ['1.8×10^-10 mol/L', '1.8×10^-12 mol/L', '1.8×10^8 mol/L'],
  ],
  ['fam-c11-mix-ph-1', ['pH=12', '12'], ['2', 'pH=2', '13']],
  ['fam-c11-spontaneous-t-1', ['1000 K', 'T>1000K', '高于1000 K', '1000开尔文'], ['100 K', '1000 ℃', '1 K']],
  ['fam-c11-shift-nh3-1', ['D', '选 D'], ['C', 'A', 'B或D']],
  ['fam-c11-3d-electrons-1', ['3', '3个', '有3个未成对电子'], ['5', '2', '23']],
  ['fam-c12-formula-combustion-1', ['C3H6O', '分子式为C3H6O', 'C₃H₆O'], ['C3H8O', 'C2H6O', 'C3H6O2']],
  ['fam-c12-hydrocarbon-formula-1', ['CH4', '该烃为CH₄'], ['C2H6', 'CH2', 'C2H4']],
  ['fam-c12-ore-iron-1', ['416.5 t', '416.5吨', '700×85%×112/160=416.5t'], ['595 t', '490 t', '416.5 kg']],
  [
    'fam-c12-aldehyde-eq-3',
    ['CH3CHO+2Cu(OH)2+NaOH=CH3COONa+Cu2O↓+3H2O', 'CH3CHO + 2Cu(OH)₂ + NaOH =△= CH3COONa + Cu₂O↓ + 3H₂O'],
    ['CH3CHO+Cu(OH)2+NaOH=CH3COONa+Cu2O+H2O', 'CH3CHO+2Cu(OH)2+NaOH=CH3COONa+Cu2O+2H2O'],
  ],
  [
    'fam-c12-acid-ester-eq-10',
    ['2CH3COOH+Mg=(CH3COO)2Mg+H2↑', '2CH3COOH + Mg → (CH3COO)2Mg + H2↑'],
    ['CH3COOH+Mg=(CH3COO)2Mg+H2', '2CH3COOH+Mg=CH3COOMg+H2'],
  ],
  [
    'fam-c10-silicon-eq-1',
    ['SiO2+4HF=SiF4↑+2H2O', 'SiO₂ + 4HF == SiF₄↑ + 2H₂O'],
    ['SiO2+2HF=SiF4+H2O', 'SiO2+4HF=SiF4+H2O'],
  ],
  [
    'fam-c12-halide-eq-6',
    ['C2H5Br+3O2=2CO2+2H2O+HBr', 'C2H5Br + 3O2 =点燃= 2CO2 + 2H2O + HBr'],
    ['C2H5Br+O2=CO2+H2O+HBr', 'C2H5Br+3O2=2CO2+3H2O+HBr'],
  ],
  ['fam-c9-concentration-1', ['5', '5%', 'w=5/(5+95)×100%=5%'], ['0.05', '5.3%', '50%']],
  [
    'fam-c9-precipitate-1',
    ['6.99 g', 'm(BaSO4)=4.26×233/142=6.99g', '6.99克'],
    ['4.26 g', '2.33 g', '6.99 mg'],
  ],
  ['fam-c10-electron-transfer-1', ['1 mol', 'n(e-)=0.5×2=1mol', '1摩尔'], ['0.5 mol', '2 mol', '1 g']],
  [
    'fam-c10-combustion-oxygen-1',
    ['100.8 L', '0.9×5×22.4=100.8L', '约100.8升'],
    ['20.16 L', '4.5 L', '100.8 mL'],
  ],
  ['fam-c11-titration-errors-1', ['B', '选B，蒸馏水不影响'], ['A', 'C', 'D']],
  ['fam-c12-electron-conservation-1', ['4.48 L', 'V(NO)=0.2×22.4=4.48L'], ['6.72 L', '2.24 L', '13.44 L']],
  ['fam-c12-chloride-test-1', ['0.2 mol/L', 'c=0.01/0.05=0.2mol/L'], ['0.01 mol/L', '0.01 mol', '2 mol/L']],
  [
    'fam-c10-atom-economy-2',
    ['56.0', '56.0%', '原子利用率为56.0%', '56/100×100%=56.0%'],
    ['44.0', '100.0', '0.56'],
  ],
  ['fam-c11-vsepr-pairs-1', ['4', '4对', '(5+3)/2=4'], ['3', '1', '5']],
  [
    'fam-c9-metal-eq-1',
    ['2Al+3H2SO4=Al2(SO4)3+3H2↑', '2Al + 3H₂SO₄ = Al₂(SO₄)₃ + 3H₂↑'],
    ['Al+H2SO4=Al2(SO4)3+H2', '2Al+3H2SO4=Al2(SO4)3+2H2'],
  ],
];

describe('a family variant in the tutoring service', () => {
  // The clock starts at a fixed moment, so no result depends on the day the tests run.
  let now = Date.UTC(2027, 0, 4, 8);
  const db = openDatabase(':memory:', () => now);
  // Each time the service reads the clock it moves on by one millisecond, while the database only
  // reads the current value. Successive service readings therefore differ and stay in order.
  const service = new TutoringService(db, () => now++, ADMIT_ALL);
  // No user is inserted here: the student must already exist once openDatabase returns. Without
  // such a row, reading the id throws before any test is registered.
  const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
    .id;
  // Reads the flag from the JSON saved in the session row, so it shows what the service persisted
  // rather than what it replied. A flag that is absent counts as not given, because only a literal
  // true passes.
  const answerGiven = (id: string) =>
    (
      JSON.parse(
        db
          .prepare<[string], { tutor_state: string }>(
            'SELECT tutor_state FROM tutoring_sessions WHERE id = ?',
          )
          .get(id)!.tutor_state,
      ) as { answerGiven?: boolean }
    ).answerGiven === true;
  // One message frame with the flag set is enough; frames of other types are passed over before
  // their payload is read.
  const verified = (frames: ServerFrame[]) =>
    frames.some((f) => f.type === 'message' && f.payload.verified_by_sympy === true);

  async function attempt(variant: string, text: string) {
    // Every attempt gets a session of its own, so a right answer accepted earlier cannot make a
    // later wrong one look accepted.
    const id = createTutoringSession(db, student, { problemId: variant }, now, ADMIT_ALL);
    const problem = getProblem(db, variant)!;
    // The statement goes in as the first frame, taken from the problem itself, so the session
    // opens on exactly the text whose answer is being marked.
    const open: ClientFrame = { type: 'handwriting', payload: { latex: problem.content, confidence: 0 } };
    // Awaited before the answer is sent: the two frames belong to one session and must be handled
    // in this order.
    await service.handle(id, student, open);
    const say: ClientFrame = { type: 'message', payload: { content: text, content_type: 'text' } };
    // The handler may return nothing, which is treated as an empty list of frames and so as not
    // verified.
    const frames = (await service.handle(id, student, say)) ?? [];
    // The stored flag is read only now, after the answer has been handled; read any earlier, it
    // would describe the opening alone.
    return { given: answerGiven(id), verified: verified(frames), frames };
  }

  // Each tuple is spread over the three parameters, and its first element fills the %s in the test
  // name.
  it.each(CASES)('marks %s: right forms accepted, wrong ones not', async (variant, right, wrong) => {
    // Checked first, so an id that no longer resolves fails here by name instead of as a puzzling
    // error inside an attempt.
    expect(getProblem(db, variant)?.id).toBe(variant);
    // Different spellings of one value must all pass: for fam-p8-speed-1, 210/7 gives 30 m/s, and
    // 108 km/h is the same speed since 30 × 3.6 = 108. The text is passed as the message, so a
    // failure shows which form was refused.
    for (const text of right) expect((await attempt(variant, text)).given, text).toBe(true);
    for (const text of wrong) {
      const result = await attempt(variant, text);
      // A wrong answer must leave both signs unset: the stored flag and the verified mark on a
      // reply. Partly right answers count as wrong too, such as "x=1" for fam-m9-quad-factor-4,
      // where the roots are 1 and -1.
      expect(result.given || result.verified, text).toBe(false);
    }
  });

  it('names a variant by the same integer on every read, and back', () => {
    const problem = getProblem(db, 'fam-m7-linear-eq-3')!;
    // The numeric ids of variants have to lie above 399,999.
    expect(problem.wire_id).toBeGreaterThan(399_999);
    // The number alone must lead back to the same family and seed, so the mapping has to be
    // reversible without any session.
    expect(getProblem(db, problem.wire_id!)?.id).toBe(problem.id);
    // An unknown family and a seed below 1 both give undefined rather than an error.
    expect(getProblem(db, 'fam-no-such-family-3')).toBeUndefined();
    expect(getProblem(db, 'fam-m7-linear-eq-0')).toBeUndefined();
  });

  it('gives a mastery check a variant the pupil has not been given, again and again', () => {
    const source = getProblem(db, 'fam-m10-basic-ineq-11')!;
    // Opening a session is what marks a variant as given to this student, so the source itself
    // must already be avoided in the first round.
    createTutoringSession(db, student, { problemId: source.id }, now, ADMIT_ALL);
    const given = new Set([source.id]);
    // Statements are tracked beside ids because two seeds can draw the same numbers: a new id
    // could still show the pupil a problem already seen.
    const statements = new Set([source.content]);
    for (let i = 0; i < 5; i++) {
      const variant = unseenVariant(db, student, source.node_id, source.id)!;
      // The replacement must stay on the knowledge point being checked, not merely be new.
      expect(variant.node_id).toBe(source.node_id);
      expect(given.has(variant.id) || statements.has(variant.content)).toBe(false);
      given.add(variant.id);
      statements.add(variant.content);
      // Without this session the next round could rightly return the same variant again. After
      // five rounds the source and its five successors all differ in id and in statement.
      createTutoringSession(db, student, { problemId: variant.id }, now, ADMIT_ALL);
    }
  });
});
