/*
 * Checks splitProblems with a table of recognised texts. The rows cover which line starts count as
 * headings, where the lines between headings go, and the fallback to the whole trimmed text.
 */
import { splitProblems } from './problemSplitter';

describe('splitProblems', () => {
  // Rejected headings show up through the fallback. In "3.14 是圆周率\n2. 乙" the digit after the stop
  // rules out the first line, so one headed problem remains; that is fewer than two, and the whole
  // text comes back, first line included.
  it.each([
    ['two numbered lines', '1. 计算 2+3\n2. 解方程 x+1=3', ['1. 计算 2+3', '2. 解方程 x+1=3']],
    ['an introduction line is dropped', '阅读下列材料\n1、求值\n2、化简', ['1、求值', '2、化简']],
    ['circled numbers', '① 求 a\n② 求 b', ['① 求 a', '② 求 b']],
    ['full-width digits, stop and colon', '１．甲\n１２：乙', ['１．甲', '１２：乙']],
    ['a colon heading', '1:甲\n2:乙', ['1:甲', '2:乙']],
    [
      'sub-questions stay with their problem',
      '1. 已知 x\n（1）求 y\n(2) 求 z\n2. 另一题',
      ['1. 已知 x\n（1）求 y\n(2) 求 z', '2. 另一题'],
    ],
    ['an empty line between headings disappears', '1. 甲\n\n2. 乙', ['1. 甲', '2. 乙']],
    ['leading spaces are trimmed', '  1. 甲\n\t2. 乙  ', ['1. 甲', '2. 乙']],
    ['a carriage return stays at the line end, then is trimmed', '1. 甲\r\n2. 乙\r\n', ['1. 甲', '2. 乙']],
    ['one problem with a continuation gives the whole text', ' 1. 求 x\n其中 x>0 ', ['1. 求 x\n其中 x>0']],
    ['a decimal at the line start is no heading', '3.14 是圆周率\n2. 乙', ['3.14 是圆周率\n2. 乙']],
    ['a three-digit number is no heading', '100. 甲\n1. 乙', ['100. 甲\n1. 乙']],
    ['parenthesised numbers are no headings', '（1）甲\n(2) 乙', ['（1）甲\n(2) 乙']],
    ['a lone heading keeps the dropped lines', '材料\n1. 甲', ['材料\n1. 甲']],
    ['empty input', '', ['']],
    ['blank input', ' \n\t ', ['']],
  ])('%s', (_case, text, expected) => {
    expect(splitProblems(text)).toEqual(expected);
  });
});
