/**
 * The senior-year review map of high-school physics (高三总复习): the topics a review course works
 * through, each resting on the points of 高一 and 高二 where it was first taught. It joins the 高三
 * points of the physics content (thermal, modern physics and the synthesis models); the review
 * points lead into those models by "extends", and two pairs that pupils mix up are "confusable".
 */
import type { GradeKey, SubjectKey } from '@quenlo/protocol';
import type { EdgeRecord, NodeRecord, NodeSpec } from './types';

const GRADE: GradeKey = 'grade12';
/**
 * Clear of the positional ids of the hand-written grades and of the generated map this one replaced
 * (2 120 001 on), whose ids are retired so that mastery kept under them is not carried to a new point.
 */
export const FIRST_ID = 2_121_001;
export const RETIRED_IDS: readonly [number, number] = [2_120_001, 2_120_999];

const POINTS: readonly NodeSpec[] = [
  [
    'rv-motion',
    'mechanics',
    '匀变速直线运动与运动图像',
    4,
    '匀变速直线运动的公式选用，x—t、v—t 图像的斜率与面积，追及与相遇问题。',
    ['uniform-acc-x', 'free-fall'],
  ],
  [
    'rv-force-balance',
    'mechanics',
    '受力分析与共点力平衡',
    3,
    '重力、弹力、摩擦力的分析，正交分解与动态平衡。',
    ['forces', 'force-compose', 'equilibrium'],
  ],
  [
    'rv-newton',
    'mechanics',
    '牛顿运动定律的综合应用',
    4,
    '连接体的整体法与隔离法，超重与失重，两类动力学问题。',
    ['newton-app', 'overweight', 'rv-force-balance'],
  ],
  [
    'rv-curvilinear',
    'mechanics',
    '抛体运动与圆周运动',
    4,
    '运动的合成与分解，平抛运动规律，竖直面内圆周运动的临界条件。',
    ['projectile', 'circular-app'],
  ],
  [
    'rv-gravitation',
    'mechanics',
    '万有引力与航天',
    4,
    '万有引力提供向心力，卫星的线速度、周期与轨道半径的关系，宇宙速度。',
    ['gravitation', 'space', 'rv-curvilinear'],
  ],
  [
    'rv-energy',
    'mechanics',
    '功能关系与能量守恒',
    4,
    '动能定理、机械能守恒定律的选用，摩擦力做功与能量转化。',
    ['kinetic-theorem', 'energy-conserve'],
  ],
  [
    'rv-momentum',
    'mechanics',
    '动量守恒与碰撞',
    4,
    '动量定理，动量守恒的条件，弹性碰撞与完全非弹性碰撞中的能量。',
    ['momentum', 'momentum-conserve', 'rv-energy'],
  ],
  [
    'rv-oscillation-wave',
    'acoustics',
    '机械振动与机械波',
    4,
    '简谐运动与单摆周期，波长、频率与波速的关系，波的图像与质点振动。',
    ['shm', 'mech-wave', 'wave-phenomena'],
  ],
  [
    'rv-gas-thermo',
    'thermal',
    '气体与热力学定律综合',
    4,
    '气体状态变化中的做功 W=pΔV、吸放热与内能变化。',
    ['ideal-gas', 'thermo1', 'work-power-h'],
  ],
  [
    'rv-electric-field',
    'electromagnetism',
    '电场的力与能的性质',
    4,
    '电场强度与电势、电势差，电场力做功与电势能变化，电容器。',
    ['e-field', 'potential', 'potential-diff', 'capacitor'],
  ],
  [
    'rv-charged-e',
    'electromagnetism',
    '带电粒子在电场中的加速与偏转',
    5,
    '用动能定理求加速后的速度，类平抛运动求偏转距离。',
    ['charged-motion-e', 'rv-electric-field', 'rv-curvilinear'],
  ],
  [
    'rv-circuit',
    'electromagnetism',
    '恒定电流与电路分析',
    4,
    '闭合电路欧姆定律，动态电路分析，电源的输出功率与效率。',
    ['emf', 'resistivity'],
  ],
  [
    'rv-magnetic',
    'electromagnetism',
    '磁场对电流与运动电荷的作用',
    5,
    '左手定则，安培力，带电粒子在匀强磁场中做圆周运动的半径与周期。',
    ['ampere', 'lorentz', 'rv-curvilinear'],
  ],
  [
    'rv-induction',
    'electromagnetism',
    '电磁感应规律与应用',
    4,
    '楞次定律与右手定则，法拉第电磁感应定律，自感现象。',
    ['lenz', 'faraday', 'self-induction'],
  ],
  [
    'rv-ac',
    'electromagnetism',
    '交变电流与远距离输电',
    3,
    '交变电流的有效值，理想变压器的电压、电流关系，输电线上的功率损失。',
    ['ac', 'transformer'],
  ],
  [
    'rv-light-wave',
    'optics',
    '光的波动性与电磁波',
    3,
    '双缝干涉条纹间距，薄膜干涉、衍射与偏振，电磁波谱。',
    ['interference', 'em-wave-h'],
  ],
  [
    'rv-mech-experiment',
    'mechanics',
    '力学实验',
    4,
    '打点计时器与纸带：瞬时速度与逐差法求加速度，验证牛顿第二定律与机械能守恒。',
    ['uniform-acc-x', 'newton2', 'energy-conserve'],
  ],
  [
    'rv-elec-experiment',
    'electromagnetism',
    '电学实验',
    4,
    '伏安法测电阻的内外接选择，电表的改装，测金属的电阻率。',
    ['ohm-measure', 'resistivity', 'emf'],
  ],
];

/** Review topic -> the 高三 model it is extended into. */
const EXTENDS: readonly [string, string][] = [
  ['rv-newton', 'board-model'],
  ['rv-momentum', 'mech-synthesis'],
  ['rv-energy', 'mech-synthesis'],
  ['rv-induction', 'em-synthesis'],
  ['rv-magnetic', 'composite-field'],
  ['rv-charged-e', 'composite-field'],
  ['rv-circuit', 'emf-experiment'],
  ['rv-elec-experiment', 'emf-experiment'],
  ['rv-gas-thermo', 'thermo2'],
];

/** Left-hand rule against right-hand rule; a planet's orbit against a charge's circle in a field. */
const CONFUSABLE: readonly [string, string][] = [
  ['rv-magnetic', 'rv-induction'],
  ['rv-electric-field', 'rv-gravitation'],
];

const DOMAIN_CODE: Readonly<Record<string, string>> = {
  mechanics: 'MEC',
  thermal: 'THE',
  electromagnetism: 'ELE',
  optics: 'OPT',
  acoustics: 'ACO',
  modern: 'MOD',
};

export interface GeneratedGraph {
  nodes: NodeRecord[];
  edges: EdgeRecord[];
}

/** The review points and their edges; `find` resolves the keys of the hand-written points. */
export function physicsReviewGraph(
  find: (subject: SubjectKey, key: string) => NodeRecord | undefined,
): GeneratedGraph {
  const nodes: NodeRecord[] = [];
  const edges: EdgeRecord[] = [];
  const own = new Map<string, NodeRecord>();
  const perDomain = new Map<string, number>();
  const idOf = (key: string) => {
    const node = own.get(key) ?? find('physics', key);
    if (!node) throw new Error(`复习图谱引用了不存在的知识点 ${key}`);
    return node.id;
  };
  for (const [key, domain, name, difficulty, description] of POINTS) {
    const seq = (perDomain.get(domain) ?? 0) + 1;
    perDomain.set(domain, seq);
    const record: NodeRecord = {
      id: FIRST_ID + nodes.length,
      key,
      subject: 'physics',
      grade: GRADE,
      domain,
      code: `P12-${DOMAIN_CODE[domain]}-R${String(seq).padStart(2, '0')}`,
      name,
      description,
      difficulty,
    };
    own.set(key, record);
    nodes.push(record);
  }
  for (const [key, , , , , prerequisites = []] of POINTS) {
    for (const from of prerequisites)
      edges.push({ from_id: idOf(from), to_id: idOf(key), relation: 'prerequisite' });
  }
  for (const [from, to] of EXTENDS) edges.push({ from_id: idOf(from), to_id: idOf(to), relation: 'extends' });
  for (const [a, b] of CONFUSABLE) {
    edges.push({ from_id: idOf(a), to_id: idOf(b), relation: 'confusable' });
    edges.push({ from_id: idOf(b), to_id: idOf(a), relation: 'confusable' });
  }
  return { nodes, edges };
}
