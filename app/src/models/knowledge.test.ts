import { gradeLabel, subjectMetaOf, subjectStyle } from './knowledge';

describe('subject table', () => {
  it.each([
    ['math', 'math', '数学', '#3B4FE0', 'functions'],
    ['physics', 'physics', '物理', '#11B5C4', 'science'],
    ['chemistry', 'chemistry', '化学', '#FF8A3D', 'biotech'],
    ['Physics', 'math', '数学', '#3B4FE0', 'functions'],
    ['', 'math', '数学', '#3B4FE0', 'functions'],
    ['biology', 'math', '数学', '#3B4FE0', 'functions'],
  ])('"%s" reads as the %s row', (key, row, name, color, icon) => {
    expect(subjectMetaOf(key).key).toBe(row);
    expect(subjectStyle(key)).toEqual({ name, color, icon });
  });

  it('lists grades in tab order', () => {
    expect(subjectMetaOf('physics').grades).toEqual(['grade8', 'grade9', 'grade10', 'grade11', 'grade12']);
  });

  it.each([
    ['grade7', '七年级'],
    ['grade10', '高一'],
    ['grade13', 'grade13'],
    ['toString', 'toString'],
  ])('labels %s as %s', (key, label) => {
    expect(gradeLabel(key)).toBe(label);
  });
});
