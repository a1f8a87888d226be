/** The kinds of word problem the tutor reads; shared by the readers, so none imports another for them. */
export type WordKind =
  | 'trees'
  | 'sawing'
  | 'discount'
  | 'interest'
  | 'percent'
  | 'fraction_of'
  | 'rate'
  | 'meeting'
  | 'chasing'
  | 'work'
  | 'concentration'
  | 'ratio'
  | 'age'
  | 'average'
  | 'remainder'
  | 'geometry'
  | 'number'
  | 'chicken_rabbit'
  | 'surplus'
  | 'formula_mass'
  | 'sequence'
  | 'function'
  | 'story';

/** The secondary-school forms read by wordSecondary.ts. */
export type SecondaryKind =
  | 'inequality'
  | 'linear_system'
  | 'geometric'
  | 'arithmetic_sequence'
  | 'buoyancy'
  | 'efficiency'
  | 'heat'
  | 'electric_energy'
  | 'weight'
  | 'liquid_pressure';
