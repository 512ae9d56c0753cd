/*
 * Checks that applying the settings' accent writes the theme as custom properties on the document
 * root. Those properties outlast a test, so each one applies its own settings before reading.
 */
import { describe, expect, it } from 'vitest';
import { applyAccent } from './theme';
import { palette } from '@/components/theme';

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('the theme', () => {
  it.each([
    ['the settings colour', '#ff5a00', '#ff5a00'],
    ['the stock colour when the settings have none', '', '#1bbb6b'],
  ])('puts %s on --accent of the document root', (_name, active, expected) => {
    // Only `style.active` picks the accent; an empty one falls back to the stock colour.
    applyAccent({ style: { active, color: active } });
    expect(rootVar('--accent')).toBe(expected);
  });

  it('points the kit at the accent, so its dialogs, radios, switches and buttons are not the kit blue', () => {
    applyAccent({ style: { active: '#ff5a00', color: '' } });
    expect(rootVar('--van-primary-color')).toBe('var(--accent)');
  });

  it('defines every palette colour the pages draw with', () => {
    applyAccent({ style: { active: '', color: '' } });
    for (const [name, value] of Object.entries(palette)) expect(rootVar(`--${name}`)).toBe(value);
  });
});
