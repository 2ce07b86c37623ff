import { describe, expect, it } from 'vitest';
import { scriptOfLanguage } from './scriptFonts';

describe('scriptOfLanguage', () => {
  it.each([
    ['hi', 'devanagari'],
    ['mr', 'devanagari'],
    ['as', 'bengali'],
    // Punjabi and Odia keep the English interface, but their article titles need their script.
    ['pa', 'gurmukhi'],
    ['or', 'oriya'],
    ['ur', 'arabic'],
    ['en_US', undefined],
    [undefined, undefined],
  ])('%s needs the %s faces', (code, script) => {
    expect(scriptOfLanguage(code)).toBe(script);
  });
});
