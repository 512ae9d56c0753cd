import { describe, expect, it } from 'vitest';
import { applyAccent } from './theme';

describe('the accent colour', () => {
  it.each([
    ['the settings colour', '#ff5a00', '#ff5a00'],
    ['the stock colour when the settings have none', '', '#1bbb6b'],
  ])('puts %s on --accent of the document root', (_name, active, expected) => {
    applyAccent({ style: { active, color: active } });
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe(expected);
  });
});
