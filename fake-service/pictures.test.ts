/*
 * Checks the placeholder drawings by reading the generated SVG as plain text. Addresses come from
 * the fixtures, whose modules label their pictures when imported, or are labelled inside a test.
 * The drawing is then searched for its shapes, colours and text elements.
 */
import { describe, expect, it } from 'vitest';
import { fakePicture, isLabelledPicture, labelPicture, surnameOf } from './pictures';
import { PAY_ICONS } from './fixtures/booking';
import { technicianDb } from './fixtures/technician';
import { mallDb } from './fixtures/mallGoods';

/** The texts an SVG drawing writes. */
const textsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('the surname on an avatar', () => {
  it.each([
    ['林晓雪', '林'],
    ['欧阳明月', '欧阳'],
    ['  王一舟 ', '王'],
    ['anna', 'A'],
    ['', ''],
  ])('of %j is %j', (name, surname) => {
    expect(surnameOf(name)).toBe(surname);
  });
});

describe('the pictures the fixtures name', () => {
  it('draws a technician as the surname on a disc, wherever the address is asked from', () => {
    const t = technicianDb.technicians.find((row) => row.headerimage)!;
    // A leading slash, a host and a query are all dropped from the lookup key, so the three
    // addresses must find one label.
    for (const asked of [t.headerimage, `/${t.headerimage}`, `http://127.0.0.1:4173/${t.headerimage}?v=2`]) {
      const svg = fakePicture(asked);
      expect(svg).toContain('<circle cx="150" cy="150" r="150"');
      expect(textsOf(svg)).toEqual([surnameOf(t.service_name)]);
    }
  });

  it('draws a goods cover with its own name', () => {
    const goods = mallDb.goods[0];
    // Long names are split over several text elements at blanks, so blanks are removed before
    // comparing.
    expect(textsOf(fakePicture(goods.cover)).join('')).toBe(goods.name.replace(/\s+/g, ''));
  });

  it('tells the pay methods apart by colour and mark', () => {
    const drawn = Object.values(PAY_ICONS).map((icon) => fakePicture(icon));
    // The first fill in each drawing is its background disc; a set as large as the list means no
    // colour repeats.
    expect(new Set(drawn.map((svg) => /fill="(#[0-9a-f]{6})"/.exec(svg)?.[1])).size).toBe(drawn.length);
    expect(drawn.map((svg) => textsOf(svg)[0])).toEqual(['¥', '转', '微', '支']);
  });

  it('writes a label as text, never as markup', () => {
    const address = labelPicture('upload/test/markup.svg', { kind: 'cover', text: '<script>x</script>&' });
    expect(fakePicture(address)).not.toContain('<script>');
    // textsOf does not decode entities. The label is cut into lines of six characters, "<scrip"
    // and "t>x</s" first, so the tag shows up whole only after joining.
    expect(textsOf(fakePicture(address)).join('')).toContain('&#60;script&#62;');
  });

  it('draws a picture nobody labelled without a letter standing in for a photo', () => {
    expect(isLabelledPicture('upload/nobody/q.svg')).toBe(false);
    expect(textsOf(fakePicture('upload/nobody/q.svg'))).toEqual([]);
    expect(textsOf(fakePicture('upload/avatar/nobody.png'))).toEqual([]);
  });
});
