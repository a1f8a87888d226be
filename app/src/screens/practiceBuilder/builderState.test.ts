/*
 * Checks the builder's plain functions for the default count, the request and the switching of
 * types, without rendering anything.
 */
import { KnowledgeNode } from '@/models/knowledge';
import { PROBLEM_TYPES, builderRequest, initialCount, toggledTypes } from './builderState';

/**
 * Gives only an id and a name, so fromJson has to cope with the other fields being absent.
 */
const node = (id: number) => KnowledgeNode.fromJson({ id, name: `点${id}` });

describe('practice builder settings', () => {
  it('starts at 3 problems for one point and 5 for more', () => {
    expect(initialCount([node(1)])).toBe(3);
    expect(initialCount([node(1), node(2)])).toBe(5);
  });

  it('builds the request from the settings, rounding the range ends', () => {
    // The ids keep the order of the nodes, 4 before 2; 2.2 rounds down to 2 and 3.6 up to 4.
    expect(builderRequest([node(4), node(2)], 5, { start: 2.2, end: 3.6 }, PROBLEM_TYPES)).toEqual({
      nodeIds: [4, 2],
      count: 5,
      problemTypes: ['基础巩固', '变式迁移', '易错辨析', '综合应用'],
      difficultyMin: 2,
      difficultyMax: 4,
    });
  });

  it('puts a re-added type at the end and never removes the last one', () => {
    // Three types remain, so the result is not null and the exclamation mark holds.
    const without = toggledTypes(PROBLEM_TYPES, '变式迁移')!;
    expect(toggledTypes(without, '变式迁移')).toEqual(['基础巩固', '易错辨析', '综合应用', '变式迁移']);
    expect(toggledTypes(['易错辨析'], '易错辨析')).toBeNull();
    expect(toggledTypes(['易错辨析'], '基础巩固')).toEqual(['易错辨析', '基础巩固']);
  });
});
