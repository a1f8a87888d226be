import type { Family } from './family';
import { PHYSICS_FAMILIES } from './physics';

/**
 * The 高三 review map practises a topic's laws and formulas ("规律") on the calculation families of
 * the grade where the topic is taught; the same statement and answer, a family of its own so that
 * its variants belong to the review point.
 */
const LAW_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  质点与参考系: ['p8-motion-desc'],
  位移与速度: ['p10-displacement', 'p10-velocity'],
  加速度: ['p10-acceleration'],
  匀变速直线运动: ['p10-uniform-acc-v', 'p10-uniform-acc-x', 'p10-brake'],
  自由落体运动: ['p10-free-fall'],
  重力与弹力: ['p10-forces'],
  摩擦力: ['p8-friction'],
  力的合成与分解: ['p10-force-compose'],
  共点力平衡: ['p10-equilibrium'],
  牛顿第二定律: ['p10-newton2', 'p10-newton-app'],
  牛顿第三定律: ['p10-newton-laws'],
  超重与失重: ['p10-overweight'],
  曲线运动: ['p10-curve-motion'],
  平抛运动: ['p10-projectile'],
  圆周运动: ['p10-circular', 'p10-centripetal', 'p10-circular-app'],
  万有引力定律: ['p10-gravitation'],
  人造卫星: ['p10-space'],
  功与功率: ['p10-work-power'],
  动能定理: ['p10-kinetic-theorem'],
  机械能守恒: ['p10-energy-conserve'],
  动量定理: ['p11-momentum'],
  动量守恒: ['p11-momentum-conserve'],
  单摆: ['p11-shm'],
  机械波: ['p11-mech-wave'],
  气体实验定律: ['p12-gas-laws'],
  理想气体状态方程: ['p12-ideal-gas'],
  热力学第一定律: ['p12-thermo1'],
  库仑定律: ['p11-coulomb'],
  电场强度: ['p11-e-field'],
  电势与电势差: ['p11-potential-diff'],
  电容器: ['p11-capacitor'],
  带电粒子在电场中的运动: ['p11-charged-motion'],
  电流与电阻: ['p11-resistivity', 'p9-ohm'],
  闭合电路欧姆定律: ['p11-emf'],
  电功与电功率: ['p9-electric-power', 'p9-joule'],
  磁场与磁感线: ['p11-b-field'],
  安培力: ['p11-ampere'],
  洛伦兹力: ['p11-lorentz'],
  楞次定律: ['p11-motional-emf'],
  法拉第电磁感应定律: ['p11-faraday'],
  交变电流: ['p11-ac'],
  变压器与远距离输电: ['p11-transformer'],
  电磁振荡与电磁波: ['p11-em-wave'],
  光的折射: ['p11-refraction'],
  声波的特性: ['p8-sound-traits'],
  光电效应: ['p12-photoelectric'],
  玻尔原子模型: ['p12-bohr'],
  放射性衰变: ['p12-radioactivity', 'p12-half-life'],
};

const byKey = new Map(PHYSICS_FAMILIES.map((family) => [family.key, family]));

export const PHYSICS_REVIEW_FAMILIES: readonly Family[] = Object.entries(LAW_FAMILIES).flatMap(
  ([topic, keys]) =>
    keys.map((key): Family => {
      const family = byKey.get(key);
      if (!family) throw new Error(`复习题族引用了不存在的题族 ${key}`);
      return { ...family, key: `r12-${key}`, node: `review:${topic}:law` };
    }),
);
