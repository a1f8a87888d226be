/**
 * The senior-year review map of high-school physics (高三总复习): every topic of every domain
 * broken into five skills, a few hundred points in all, so that the largest graph a pupil opens is
 * as big as a real syllabus. Generated from the topic lists below rather than written point by
 * point; it has no bank problems of its own, so practising one of its points opens a session on
 * the point itself.
 *
 * Within a topic: concept -> law -> graphs, law -> experiment, graphs + experiment -> synthesis.
 * Between topics of a domain: each concept rests on the previous topic's concept, and each
 * synthesis extends the previous one. A few cross-domain prerequisites join the domains, and one
 * pair of points is marked as easily confused in both directions.
 */
import type { GradeKey } from '@quenlo/protocol';
import type { EdgeRecord, NodeRecord } from './catalog';

const GRADE: GradeKey = 'grade12';
/** Clear of the positional ids of the hand-written grades (subject, grade, two digits). */
const FIRST_ID = 2_120_001;

const TOPICS: Readonly<Record<string, readonly string[]>> = {
  mechanics: [
    '质点与参考系',
    '位移与速度',
    '加速度',
    '匀变速直线运动',
    '自由落体运动',
    '重力与弹力',
    '摩擦力',
    '力的合成与分解',
    '共点力平衡',
    '牛顿第一定律',
    '牛顿第二定律',
    '牛顿第三定律',
    '超重与失重',
    '曲线运动',
    '平抛运动',
    '圆周运动',
    '万有引力定律',
    '人造卫星',
    '功与功率',
    '动能定理',
    '机械能守恒',
    '动量定理',
    '动量守恒',
    '碰撞',
    '简谐运动',
    '单摆',
    '机械波',
  ],
  thermal: [
    '分子动理论',
    '内能',
    '气体实验定律',
    '理想气体状态方程',
    '热力学第一定律',
    '热力学第二定律',
    '固体与液体',
  ],
  electromagnetism: [
    '库仑定律',
    '电场强度',
    '电势与电势差',
    '电容器',
    '带电粒子在电场中的运动',
    '电流与电阻',
    '闭合电路欧姆定律',
    '电功与电功率',
    '磁场与磁感线',
    '安培力',
    '洛伦兹力',
    '带电粒子在磁场中的运动',
    '电磁感应现象',
    '楞次定律',
    '法拉第电磁感应定律',
    '自感与涡流',
    '交变电流',
    '变压器与远距离输电',
    '电磁振荡与电磁波',
  ],
  optics: ['光的折射', '全反射与光导纤维', '光的干涉', '光的衍射', '光的偏振', '激光'],
  acoustics: ['声波的特性', '多普勒效应', '声波的干涉与衍射', '超声波与次声波'],
  modern: [
    '光电效应',
    '波粒二象性',
    '原子结构',
    '玻尔原子模型',
    '原子核的组成',
    '放射性衰变',
    '核反应与核能',
    '相对论初步',
  ],
};

const SKILLS = [
  { key: 'concept', name: '概念', difficulty: 2, about: '弄清基本概念、物理量的意义与单位' },
  { key: 'law', name: '规律', difficulty: 3, about: '掌握规律与公式及其适用条件' },
  { key: 'graph', name: '图像', difficulty: 3, about: '读懂并运用相关图像分析过程' },
  { key: 'experiment', name: '实验', difficulty: 3, about: '理解相关实验的原理、操作与误差' },
  { key: 'synthesis', name: '综合', difficulty: 4, about: '在多过程、多对象的综合题中灵活运用' },
] as const;

type Skill = (typeof SKILLS)[number]['key'];

/** Prerequisites that join the domains: [later topic, its skill] needs [earlier topic, skill]. */
const CROSS_LINKS: readonly [string, Skill, string, Skill][] = [
  ['带电粒子在电场中的运动', 'concept', '牛顿第二定律', 'law'],
  ['带电粒子在磁场中的运动', 'concept', '圆周运动', 'law'],
  ['电功与电功率', 'concept', '功与功率', 'concept'],
  ['内能', 'concept', '机械能守恒', 'concept'],
  ['理想气体状态方程', 'synthesis', '动量定理', 'law'],
  ['声波的特性', 'concept', '机械波', 'concept'],
  ['光的干涉', 'concept', '机械波', 'law'],
  ['光电效应', 'concept', '光的衍射', 'concept'],
  ['电磁振荡与电磁波', 'concept', '简谐运动', 'law'],
  ['人造卫星', 'synthesis', '万有引力定律', 'synthesis'],
];

/** The one deliberate two-way pair: field strength and potential are confused all the time. */
const CONFUSABLE: readonly [string, string] = ['电场强度', '电势与电势差'];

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

export function physicsReviewGraph(): GeneratedGraph {
  const nodes: NodeRecord[] = [];
  const edges: EdgeRecord[] = [];
  const byKey = new Map<string, NodeRecord>();
  const keyOf = (topic: string, skill: Skill) => `review:${topic}:${skill}`;
  const idOf = (topic: string, skill: Skill) => {
    const node = byKey.get(keyOf(topic, skill));
    if (!node) throw new Error(`复习图谱缺少知识点 ${topic} ${skill}`);
    return node.id;
  };
  const link = (from: number, to: number, relation: EdgeRecord['relation'] = 'prerequisite') =>
    edges.push({ from_id: from, to_id: to, relation });

  for (const [domain, topics] of Object.entries(TOPICS)) {
    let seq = 0;
    topics.forEach((topic, index) => {
      for (const skill of SKILLS) {
        seq += 1;
        const record: NodeRecord = {
          id: FIRST_ID + nodes.length,
          key: keyOf(topic, skill.key),
          subject: 'physics',
          grade: GRADE,
          domain,
          code: `P12-${DOMAIN_CODE[domain]}-R${String(seq).padStart(3, '0')}`,
          name: `${topic}·${skill.name}`,
          description: `${topic}：${skill.about}。`,
          // Later topics of a domain build on more, so their synthesis is the hardest.
          difficulty: skill.key === 'synthesis' && index >= topics.length / 2 ? 5 : skill.difficulty,
        };
        byKey.set(record.key, record);
        nodes.push(record);
      }
      link(idOf(topic, 'concept'), idOf(topic, 'law'));
      link(idOf(topic, 'law'), idOf(topic, 'graph'));
      link(idOf(topic, 'law'), idOf(topic, 'experiment'));
      link(idOf(topic, 'graph'), idOf(topic, 'synthesis'));
      link(idOf(topic, 'experiment'), idOf(topic, 'synthesis'));
      const previous = topics[index - 1];
      if (previous !== undefined) {
        link(idOf(previous, 'concept'), idOf(topic, 'concept'));
        link(idOf(previous, 'synthesis'), idOf(topic, 'synthesis'), 'extends');
      }
    });
  }
  for (const [topic, skill, fromTopic, fromSkill] of CROSS_LINKS) {
    link(idOf(fromTopic, fromSkill), idOf(topic, skill));
  }
  const [a, b] = CONFUSABLE;
  link(idOf(a, 'law'), idOf(b, 'law'), 'confusable');
  link(idOf(b, 'law'), idOf(a, 'law'), 'confusable');
  return { nodes, edges };
}
