/*
 * Checks how OcrResult.fromJson reads a loosely typed object: required keys must have the right
 * type, while absent or null optional keys fall back to defaults.
 */
import { OcrResult } from './ocr';

const REQUIRED = { latex: 'x', confidence: 1, provider: 'p' };

describe('OcrResult.fromJson', () => {
  it('takes the defaults for missing or null optional keys', () => {
    for (const json of [REQUIRED, { ...REQUIRED, legibility: null, unclear: null, kind: null }]) {
      expect(OcrResult.fromJson(json)).toMatchObject({ legibility: 'good', unclear: [], kind: 'problem' });
    }
  });

  it('turns every unclear item into text', () => {
    expect(OcrResult.fromJson({ ...REQUIRED, unclear: ['a', 2, 0.5, null, true] }).unclear).toEqual([
      'a',
      '2',
      '0.5',
      'null',
      'true',
    ]);
  });

  it.each([
    ['a list', []],
    ['latex missing', { confidence: 1, provider: 'p' }],
    ['latex null', { ...REQUIRED, latex: null }],
    ['confidence as text', { ...REQUIRED, confidence: '0.9' }],
    ['provider missing', { latex: 'x', confidence: 1 }],
    ['legibility a number', { ...REQUIRED, legibility: 2 }],
    ['unclear a string', { ...REQUIRED, unclear: 'x' }],
    ['kind a list', { ...REQUIRED, kind: ['working'] }],
  ])('fails for %s', (_case, json) => {
    // The message pattern matters: a string in unclear would also throw a plain TypeError at map,
    // but only fromJson's own checks produce text containing "OCR result".
    expect(() => OcrResult.fromJson(json)).toThrow(/OCR result/);
  });
});
