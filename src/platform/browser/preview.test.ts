/*
 * Checks which options reach the picture viewer, with the viewer module replaced by two recorders.
 * previewImage calls fill one list and a long press fills the other, so the test reads both after
 * letting pending work finish. The two previews run on one media object, since what matters is
 * what the second passes on after the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../scripted/fakeClock';
import { createBrowserMedia } from './media';

const shown: Array<Record<string, unknown>> = [];
const listed: string[][] = [];
vi.mock('./vantImagePreview', () => ({
  showImagePreview: (options: Record<string, unknown>) => void shown.push(options),
  showPreviewActions: (actions: string[]) => void listed.push(actions),
}));

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser picture viewer', () => {
  it('lists the long-press actions of its own preview only: the one viewer forgets the last preview\'s list', async () => {
    const media = createBrowserMedia(createFakeClock());
    media.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png', longPressActions: ['发送给朋友', '保存图片', '收藏'] });
    await settled();
    media.previewImage({ urls: ['/c.png'] });
    await settled();

    expect(shown.map((o) => [o.images, o.startPosition])).toEqual([[['/a.png', '/b.png'], 1], [['/c.png'], 0]]);
    (shown[0].onLongPress as () => void)();
    expect(listed).toEqual([['发送给朋友', '保存图片', '收藏']]);
    // toBeUndefined alone would also pass for an absent key, so this asks that the key be handed
    // over explicitly; an omitted option could leave the earlier handler in a reused viewer.
    expect('onLongPress' in shown[1]).toBe(true);
    expect(shown[1].onLongPress).toBeUndefined();
  });
});
