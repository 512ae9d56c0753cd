/*
 * Mounts the member header on its own and checks what it reads signed in and signed out. Signed
 * in, a prop handed on directly beats the same value in the member record; signed out, the name
 * spot shows the record's nickname or the sign-in text, and the figures are gone.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MemberHeader from './MemberHeader.vue';

const record = { avatar: 'face.png', nickname: '张小满', level_name: '普通会员', credit2: '88.50', credit1: 120 };

describe('MemberHeader', () => {
  it.each([
    ['the record alone', {}, ['张小满', '普通会员', '88.50', '120']],
    ['its own props win over the record', { nickname: '李清和', levelName: 'VIP会员', credit1: '7' }, ['李清和', 'VIP会员', '88.50', '7']],
    // an own prop handed on empty stays empty rather than showing the record's figure
    ['an own empty figure stays empty', { credit1: '' }, ['张小满', '普通会员', '88.50', '']],
  ])('signed in it reads %s', (_, own, [nickname, level, credit2, credit1]) => {
    // `own` holds just the props under test, so one left out is really absent and the record's
    // value shows, while '' counts as given.
    const wrapper = mount(MemberHeader, { props: { config: {}, signedIn: true, member: record, ...own } });
    expect(wrapper.find('.user-head__nickname').text()).toBe(nickname);
    expect(wrapper.find('.user-head__level').text()).toBe(level);
    expect(wrapper.find('.user-figure--credit2 b').text()).toBe(credit2);
    expect(wrapper.find('.user-figure--credit1 b').text()).toBe(credit1);
  });

  it.each([
    ['the held record', record, '张小满'],
    ['no record', undefined, '点击登录'],
    ['a record without a nickname', { ...record, nickname: null }, '点击登录'],
  ])('signed out with %s shows the sign-in road and no figures', (_, member, text) => {
    const wrapper = mount(MemberHeader, { props: { config: {}, signedIn: false, member } });
    expect(wrapper.find('.user-head__signin .user-head__nickname').text()).toBe(text);
    expect(wrapper.find('.user-figure').exists()).toBe(false);
  });
});
