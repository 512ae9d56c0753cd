/*
 * Runs one shared row through both variants and compares the checkout query, distance unit, mark
 * and placeholder each makes of it, after looking up their pages in the route table.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app/routes';
import { TECHNICIAN_CHOICES, type TechnicianChoiceName } from './variants';

/**
 * The two status fields differ, so reading the wrong one changes the mark: booking takes
 * reserve_status 1, homemaking is_reserve 0.
 */
const row = { js_mid: 77, reserve_status: 1, is_reserve: 0, distance: '1.5' };

describe.each<[TechnicianChoiceName, { checkout: Record<string, unknown>; distance: string; mark: string; placeholder: string }]>([
  ['booking', { checkout: { id: 77, project_id: '5', cate_id: 2 }, distance: '1.5km', mark: '可预约', placeholder: '请输入推拿姓名' }],
  ['homemaking', { checkout: { id: 77 }, distance: '1.5m', mark: '休息中·', placeholder: '请输入理疗师姓名' }],
])('the %s technician choice', (name, want) => {
  const variant = TECHNICIAN_CHOICES[name];

  it('opens a checkout and a merchant page of the route table', () => {
    expect(findRoute(variant.checkoutPage)).toBeDefined();
    expect(findRoute(variant.merchantPage)).toBeDefined();
  });

  it('hands the checkout the member id js_mid as id, with what the package passes besides', () => {
    // Both variants get the same project and category; homemaking drops them and sends the id
    // alone.
    expect(variant.checkoutQuery(row, { projectId: '5', cateId: 2 })).toEqual(want.checkout);
  });

  it('draws the distance, the reservation mark and the placeholder its own way', () => {
    expect(variant.distanceText(row.distance)).toBe(want.distance);
    expect(variant.reserveMark(row)).toBe(want.mark);
    expect(variant.placeholder('推拿')).toBe(want.placeholder);
  });
});

it('the homemaking mark reads is_reserve: 2 shows none', () => {
  // The homemaking marks cover 0 and 1, so 2 falls back to '' whatever reserve_status says.
  expect(TECHNICIAN_CHOICES.homemaking.reserveMark({ reserve_status: 1, is_reserve: 2 })).toBe('');
});
