import { describe, expect, it } from 'vitest';
import { clockText, progressPercent, reminderAt } from './serviceCountdown';

describe('the service count-down', () => {
  it.each([
    [300, 600, 50],
    [599, 600, 100],
    [0, 600, 100],
    [3, 1000, 0],
    // halves go up
    [5, 1000, 1],
    [904, 5430, 17],
    // the share cannot be worked out: a full bar, never a division by zero
    [30, 0, 100],
    [30, Number.NaN, 100],
    // more left than booked (the service added time): never past full
    [700, 600, 100],
  ])('%i of %i seconds left fill %i%%', (left, duration, percent) => {
    expect(progressPercent(left, duration)).toBe(percent);
  });

  it.each([
    [905, '00:15:05'],
    [3600 * 2 + 61, '02:01:01'],
    [0, '00:00:00'],
  ])('shows %i seconds as %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  const order = { countdown: 0, duration_time: 600, user_serviceEnd: '1', user_serviceEnddownvideo: 'soon.mp3', user_serviceEndvideo: 'end.mp3' };
  it.each([
    [900, 'soon.mp3'],
    [600, 'soon.mp3'],
    [300, 'soon.mp3'],
    [0, 'end.mp3'],
    [301, undefined],
    [1, undefined],
  ])('at %i seconds plays %s', (left, sound) => {
    expect(reminderAt(order, left)).toBe(sound);
  });

  it('plays nothing with reminders off or without an address', () => {
    expect(reminderAt({ ...order, user_serviceEnd: 0 }, 0)).toBeUndefined();
    expect(reminderAt({ ...order, user_serviceEndvideo: '' }, 0)).toBeUndefined();
  });
});
