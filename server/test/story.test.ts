/*
 * Checks that the word-problem reader solves short stories of compared or changing amounts, and
 * that it gives no value where the story asks about someone it cannot pin down or adds a twist.
 */
import { describe, expect, it } from 'vitest';
import { readWord } from '../src/tutor/word';

describe('stories of compared and changed quantities', () => {
  it.each([
    ['小明有12个苹果，小红比小明多3个，小红有几个？', 15],
    ['小明有12个苹果，小红比小明少3个，两人一共有多少个？', 21],
    ['一班有45人，二班比一班少3人，三班比二班多5人，三班有多少人？', 47],
    ['小华有故事书25本，小明的故事书是小华的2倍，小明比小华多多少本？', 25],
    ['停车场有小汽车30辆，开走了12辆，又开来8辆，现在停车场有多少辆？', 26],
    ['商店有大米500千克，上午卖出180千克，下午卖出150千克，还剩多少千克？', 170],
    ['小明有12个苹果，小红有8个苹果，小红比小明少几个？', 4],
    ['一支铅笔0.8元，一块橡皮比一支铅笔贵0.5元，买一支铅笔和一块橡皮共要多少元？', 2.1],
    ['同学们做了48朵红花，做的黄花比红花少15朵，一共做了多少朵花？', 81],
    ['果园里有桃树36棵，梨树的棵数是桃树的3倍，梨树有多少棵？', 108],
    ['小芳有25支彩笔，小军比小芳少7支，小军有多少支彩笔？', 18],
    ['二年级种了34棵树，三年级比二年级多种9棵，两个年级一共种了多少棵？', 77],
  ])('%s → %d', (text, value) => {
    const model = readWord(text);
    expect(model?.kind).toBe('story');
    expect(model?.values).toEqual([value]);
    // The listed steps must leave out the result: for 12 apples and 3 fewer, the intermediate 9
    // may appear, but not the total of 21.
    expect(model?.steps).not.toContain(value);
  });

  // A story only half understood must not be solved: each of these would give a confident wrong value.
  it.each([
    '小明有12个苹果，小红比小明多3个，小明有几个？',
    '小明有12个苹果，小红比小明多3个，全班有多少个？',
    '小明有12个苹果，吃了3个，小红比小明多2个，小红有几个？',
    '小明有12个苹果，小红比小刚多3个，小红有几个？',
    '小明有12个苹果，小红比小明多3个，小红再给小明2个，小红有几个？',
    '小明有12个苹果，小红比小明多3个，小红有的苹果是小刚的3倍，小刚有几个？',
  ])('not solved: %s', (text) => {
    expect(readWord(text)?.values ?? null).toBeNull();
  });
});
