import type { Family } from './family';
import { MATH7 } from './math7';
import { MATH8 } from './math8';
import { MATH9 } from './math9';
import { MATH10 } from './math10';
import { MATH11 } from './math11';
import { MATH12 } from './math12';
import { PHYSICS_FAMILIES } from './physics';
import { CHEMISTRY_FAMILIES } from './chemistry';
import { PHYSICS_REVIEW_FAMILIES } from './physicsReview';
import { CHEMISTRY9 } from './chemistry9';
import { CHEMISTRY10 } from './chemistry10';
import { CHEMISTRY11 } from './chemistry11';
import { CHEMISTRY12 } from './chemistry12';
import { PHYSICS_CONCEPT_FAMILIES } from './physicsConcepts';

/** Every family of the service; a point's families keep their order (see store). */
export const FAMILIES: readonly Family[] = [
  ...MATH7,
  ...MATH8,
  ...MATH9,
  ...MATH10,
  ...MATH11,
  ...MATH12,
  ...PHYSICS_FAMILIES,
  ...CHEMISTRY_FAMILIES,
  ...PHYSICS_REVIEW_FAMILIES,
  // Later chemistry families: after the first ones, so that each point's list only grows.
  ...CHEMISTRY9,
  ...CHEMISTRY10,
  ...CHEMISTRY11,
  ...CHEMISTRY12,
  ...PHYSICS_CONCEPT_FAMILIES,
];
