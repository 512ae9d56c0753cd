// The state actions on a service order: cancel, a new time for an order that needs one, the
// customer's finish confirmation, deleting the comment and the order, upgrading the project and
// adding time (paid like an order), the comment and the complaint. The record, the list and paying
// an order live with the checkout area, over the same order list.
import { http, type HttpHandler } from 'msw';
import { fail, json, num, ok, queryOf, readBody, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { bookingDb } from '../fixtures/booking';
import { cents, checkoutDb, findSlot, scheduleOf, timeText, yuan, type FakeOrder, type FakePayKey } from '../fixtures/checkout';
import type { FakeMember } from '../fixtures/members';
import { ADD_TIME_PROJECTS, COMMENT_TAGS, COMPLAINT_TYPES, serviceOrderDb } from '../fixtures/serviceOrders';
import { openTrade, payData } from '../cashier';

/**
 * Requiring both the id and the member makes another member's order look like one that does not
 * exist. The handlers change the object this returns in place, so it has to stay the element of
 * `checkoutDb.orders` and not a copy.
 */
const orderOf = (member: FakeMember, id: unknown): FakeOrder | undefined =>
  checkoutDb.orders.find((o) => o.id === num(id) && o.member_id === member.id);

/**
 * Status 2 alone is not enough, because cancelling also accepts status 2 as long as
 * `service_status` is at most 3. The 4 tells a service under way from one that can still be called
 * off.
 */
const isRunning = (o: FakeOrder) => o.status === 2 && o.service_status === 4;
const NOT_RUNNING = '服务进行中的订单才能升级或加钟';
const NO_BALANCE = '现金红包余额不足，请充值或选择其他支付方式';

/**
 * Copies fields by name, so whatever else a project holds, such as `cate_id`, stays out of the
 * replies. Booked projects and add-time projects both pass through here and get one shape.
 */
function publicProject(p: { id: number; title: string; thumb_image: string; introduction: string; money: string; time: number; sellcount: number; remark: string | null }) {
  return { id: p.id, title: p.title, thumb_image: p.thumb_image, introduction: p.introduction, money: p.money, time: p.time, sellcount: p.sellcount, remark: p.remark };
}

/**
 * Gives undefined when the order's project is not in the booking list, so callers must handle
 * that. After an upgrade `project_id` has changed, and this finds the new project.
 */
const bookedProject = (o: FakeOrder) => bookingDb.projects.find((p) => p.id === o.project_id);

/** Dearer projects of the booked one's category, with what is still to pay. */
function upgradeTargets(o: FakeOrder) {
  // Without the booked project there is no category or price to compare with, so the order simply
  // has no targets.
  const booked = bookedProject(o);
  if (!booked) return [];
  // The strict comparison leaves out the booked project itself and any of equal price, so the
  // difference is always above zero. A booked project at 198 yuan and one at 298 in the same
  // category give a difference of 100 yuan.
  return bookingDb.projects
    .filter((p) => p.cate_id === booked.cate_id && cents(p.money) > cents(booked.money))
    .map((p) => ({ ...publicProject(p), price_differences: yuan(cents(p.money) - cents(booked.money)) }));
}

/** Adds money and minutes to an order; a running service's time left grows with it. */
function extend(o: FakeOrder, amount: number, minutes: number): void {
  // `amount` is in the unit of `cents`, while the order keeps its money as yuan text, hence the
  // conversion there and back. Both totals grow by the same sum.
  o.order_amount = yuan(cents(o.order_amount) + amount);
  o.pay_amount = yuan(cents(o.pay_amount) + amount);
  // The order counts in seconds and projects in minutes: 30 more minutes add 1800.
  o.duration_time += minutes * 60;
  // An upgrade may lead to a dearer but shorter project, which makes `minutes` negative. With 1200
  // seconds left and a change of -30 minutes the sum is -600, and the time left stops at 0.
  o.countdown = Math.max(0, o.countdown + minutes * 60);
}

/**
 * Pays `amount` for an order by the chosen key: from the cash red packet at once, or through a fake
 * payment page whose confirmation applies the change. Keys the list does not carry are refused.
 */
function payForOrder(
  member: FakeMember,
  order: FakeOrder,
  body: Record<string, unknown>,
  amount: number,
  subject: string,
  apply: () => void,
  done: string,
): Response {
  // The key is checked before either way of paying starts, so an unknown one moves no money and
  // opens no trade.
  const key = trimmed(body.pay_type);
  if (!checkoutDb.payKeys[0].includes(key as FakePayKey)) return json(fail('请选择支付方式'));
  if (key === 'base_balance') {
    // A balance exactly equal to the amount is enough. The refusal still carries the order id, in
    // the same field as a success.
    if (cents(member.credit2) < amount) return json(fail(NO_BALANCE, { orderid: order.id }));
    // The debit, the ledger entry and `apply` run with no await between them, so no other request
    // can see the money gone and the order unchanged. The ledger takes the amount as negative
    // because it leaves the balance.
    member.credit2 = yuan(cents(member.credit2) - amount);
    addLedgerEntry(member.id, 2, '支付', `${subject}（订单 ${order.order_sn}）`, -amount);
    apply();
    return json(ok({ orderid: order.id }, done));
  }
  // The order stays as it is here, since `apply` is only handed over as `settle`. The closure
  // holds the price difference or the choices worked out for this request, so what is applied
  // matches the amount of the trade.
  const trade = openTrade({
    member_id: member.id,
    amount: yuan(amount),
    pay_type: key,
    channel: checkoutDb.channel[0],
    settle: apply,
    subject,
    returnTo: `/#/jishi/order/order_detail?id=${order.id}`,
  });
  return json(ok(payData(trade, trimmed(body.api_type), false), '请完成支付'));
}

/** The add-time list of a body: known projects with a whole count above 0, each once. */
function addTimeChoices(value: unknown): Array<{ project: (typeof ADD_TIME_PROJECTS)[number]; total: number }> | undefined {
  // A missing list, a wrong type and an empty list all give undefined, so the caller needs a
  // single check.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const out: Array<{ project: (typeof ADD_TIME_PROJECTS)[number]; total: number }> = [];
  for (const entry of value) {
    // An entry that is null or a plain value becomes an empty object, so reading its fields cannot
    // throw.
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const project = ADD_TIME_PROJECTS.find((p) => p.id === num(e.id));
    const total = num(e.total);
    // One bad entry refuses the whole list. Two entries for the same project are refused too, not
    // added together, and the integer test also stops NaN.
    if (!project || !Number.isInteger(total) || total < 1 || out.some((c) => c.project === project)) return undefined;
    out.push({ project, total });
  }
  return out;
}

/**
 * `every` is true for an empty array, so `[]` comes back as a list and the caller has to check its
 * length. The strings are returned as sent, untrimmed.
 */
const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string' && v.trim() !== '') ? (value as string[]) : undefined;

export const serviceOrderHandlers: HttpHandler[] = [
  http.post(
    '*/api/jishi/order/cancel',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      // This range shuts out -1 (cancelled), -5 (needs a new time) and 3 (finished). Status 2
      // passes only until `service_status` reaches 4.
      if (!(order.status >= 0 && order.status <= 2 && order.service_status <= 3)) return json(fail('订单当前状态不可取消'));
      const desc = trimmed(b.cancel_desc);
      if (!desc) return json(fail('请填写取消原因'));
      // a paid order goes back to the cash red packet it was paid from
      if (order.status > 0 && order.pay_type === 'base_balance') {
        // The refund must come before the status changes, because the condition above reads it.
        // Once the status is -1 a second cancel is refused, so the money goes back only once.
        member.credit2 = yuan(cents(member.credit2) + cents(order.pay_amount));
        addLedgerEntry(member.id, 2, '退款', `到现金红包（订单 ${order.order_sn} 已取消）`, cents(order.pay_amount));
      }
      order.status = -1;
      order.status_text = '已取消';
      order.cancel_desc = desc;
      // `orderDel` accepts an order only with this flag at 1.
      order.del_buttun = 1;
      return json(ok(null, '取消成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/getScheduleTime',
    withMember((_member, request) => {
      const jsMid = num(queryOf(request).js_mid);
      // Written as a negated comparison so that NaN is refused too; `jsMid <= 0` would let it
      // through.
      if (!(jsMid > 0)) return json(fail('技师不存在'));
      return json(ok(scheduleOf(jsMid)));
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceSupplement',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      // Only status -5 may take a new time. Success moves the order to 1, so repeating the request
      // is refused.
      if (order.status !== -5) return json(fail('该订单无需补单'));
      const period = trimmed(b.period);
      const found = findSlot(order.js_mid, num(b.schedule_id), period);
      if (!found) return json(fail('请选择服务时间'));
      // Slot status 0 means not open for booking and 1 means free; any other value counts as
      // taken. The order of the two checks decides which message the member sees.
      if (found.slot.status === 0) return json(fail('该时间段未开启预约，请重新选择'));
      if (found.slot.status !== 1) return json(fail('该时间段已被预约，请重新选择'));
      // No check can fail after this point, so the slot is never marked for an order that then
      // keeps its old time.
      found.slot.status = 2;
      order.status = 1;
      order.service_status = 0;
      order.status_text = '待接单';
      order.schedule_id = num(b.schedule_id);
      order.period = period;
      order.reserve_at = `${found.date} ${period}`;
      return json(ok(null, '补单成功'));
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceStatus5',
    withMember(async (member, request) => {
      const order = orderOf(member, (await readBody(request)).orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== 2 || order.service_status !== 4) return json(fail('服务尚未开始，不能确认完成'));
      // Status 3 is what the comment and complaint handlers ask for. It also ends upgrades and
      // added time, as `isRunning` needs status 2.
      order.status = 3;
      order.service_status = 6;
      order.status_text = '已完成';
      order.countdown = 0;
      return json(ok(null, '确认成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/deleteComment',
    withMember((member, request) => {
      // A comment is stored inside its order, so it is found by searching the member's orders for
      // the comment's id.
      const id = num(queryOf(request).comment_id);
      const order = checkoutDb.orders.find((o) => o.member_id === member.id && o.comment_info?.id === id);
      if (!order) return json(fail('评价不存在'));
      delete order.comment_info;
      // Clearing the flag along with the comment lets the order be commented on again.
      order.is_comment = 0;
      return json(ok(null, '删除成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/orderDel',
    withMember((member, request) => {
      const order = orderOf(member, queryOf(request).orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.del_buttun !== 1) return json(fail('该订单不能删除'));
      // The order was found in this same array with no await in between, so `indexOf` cannot give
      // -1, which would make `splice` remove the last order instead.
      checkoutDb.orders.splice(checkoutDb.orders.indexOf(order), 1);
      return json(ok(null, '删除成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/getUpgradelService',
    withMember((member, request) => {
      const order = orderOf(member, queryOf(request).orderid);
      if (!order) return json(fail('订单不存在'));
      if (!isRunning(order)) return json(fail(NOT_RUNNING));
      // If the booked project is not in the list, the reply has null for it and an empty upgrade
      // list, and the add-time projects are still offered.
      const booked = bookedProject(order);
      return json(
        ok({
          order_project: booked ? publicProject(booked) : null,
          upgradel_project: upgradeTargets(order),
          addbell_project: ADD_TIME_PROJECTS.map(publicProject),
        }),
      );
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceUpgrade',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      if (!isRunning(order)) return json(fail(NOT_RUNNING));
      const booked = bookedProject(order);
      // The target is looked up in a freshly built list, so the body supplies only an id. The
      // price comes from the fixtures, and a cheaper project or one of another category is not
      // found.
      const target = upgradeTargets(order).find((p) => p.id === num(b.project_id));
      if (!booked || !target) return json(fail('请选择要升级的项目'));
      const diff = cents(target.price_differences);
      const apply = () => {
        // The first line that is not added time stands for the booked project. `Object.assign`
        // replaces its title, price and minutes and keeps its other fields; add-time lines stay as
        // they are.
        const line = order.project_list.find((l) => l.is_addbell === 0);
        if (line) Object.assign(line, { project_title: target.title, money: target.money, project_time: target.time });
        // A later upgrade is measured from this project, so only the further difference is
        // charged.
        order.project_id = target.id;
        order.project_name = target.title;
        // Going from 60 minutes at 198 yuan to 90 minutes at 298 adds 100 yuan and 30 minutes.
        extend(order, diff, target.time - booked.time);
      };
      return payForOrder(member, order, b, diff, '项目升级', apply, '升级成功');
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceAddbell',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      if (!isRunning(order)) return json(fail(NOT_RUNNING));
      const choices = addTimeChoices(b.projects);
      if (!choices) return json(fail('请至少选择一种加钟项目'));
      // Two units at 50 yuan and one at 80 make 180 yuan. `apply` adds the same sum to the order,
      // one choice at a time.
      const amount = choices.reduce((sum, c) => sum + cents(c.project.money) * c.total, 0);
      const apply = () => {
        for (const { project, total } of choices) {
          // Money and time are those of the whole line, not of one unit: two units of 30 minutes
          // at 50 yuan are stored as 60 minutes and 100 yuan.
          order.project_list.push({ project_title: project.title, order_num: total, is_addbell: 1, money: yuan(cents(project.money) * total), project_time: project.time * total });
          extend(order, cents(project.money) * total, project.time * total);
        }
      };
      return payForOrder(member, order, b, amount, '项目加钟', apply, '加钟成功');
    }),
  ),

  http.get('*/api/jishi/order/commentTags', withMember(() => json(ok(COMMENT_TAGS.map((t) => ({ ...t })))))),

  http.post(
    '*/api/jishi/order/comment',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      // One comment per order at a time; `deleteComment` sets the flag back to 0 and so opens this
      // again.
      if (order.status !== 3 || order.is_comment === 1) return json(fail('该订单暂不能评价'));
      const score = num(b.score);
      if (!Number.isInteger(score) || score < 1 || score > 5) return json(fail('请选择评分'));
      const comment = trimmed(b.comment);
      if (!comment) return json(fail('请输入评论内容'));
      // Spreading the string counts code points, so a simple emoji counts as one character where
      // `length` would count two.
      if ([...comment].length > 50) return json(fail('评价内容不能超过50个字'));
      // Without a list of tags `ids` is undefined and the request is refused below, whereas an
      // empty list passes and gives a comment without tags.
      const ids = Array.isArray(b.tag_ids) ? b.tag_ids.map(num) : undefined;
      const tags = ids?.map((id) => COMMENT_TAGS.find((t) => t.id === id));
      if (!tags || tags.some((t) => !t)) return json(fail('评价标签有误'));
      // Raised before use, so each comment gets a new id, by which `deleteComment` later finds it.
      serviceOrderDb.commentSeq += 1;
      // The tags' names are stored, not their ids. The `!` holds because a list with an unknown
      // tag was refused just above.
      order.comment_info = { id: serviceOrderDb.commentSeq, score, tags: tags.map((t) => t!.name), comment, create_at: timeText() };
      order.is_comment = 1;
      return json(ok(null, '评价成功'));
    }),
  ),

  http.get('*/api/jishi/order/complaintType', withMember(() => json(ok(COMPLAINT_TYPES.map((t) => ({ ...t })))))),

  http.post(
    '*/api/jishi/order/complaint',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== 3 || order.is_complaint === 1) return json(fail('该订单暂不能投诉'));
      const type = COMPLAINT_TYPES.find((t) => t.id === num(b.typeid));
      if (!type) return json(fail('请选择投诉类型'));
      const images = textList(b.images);
      // `textList` lets an empty array through, so the lower bound has to be tested here.
      if (!images || images.length === 0 || images.length > 3) return json(fail('请上传1-3张截图'));
      const content = trimmed(b.content);
      if (!content) return json(fail('请填写投诉问题'));
      const contact = trimmed(b.contact);
      // Only presence and length are checked, up to 11 code points; the text need not be digits.
      if (!contact || [...contact].length > 11) return json(fail('请填写正确的联系方式'));
      serviceOrderDb.complaints.push({ order_id: order.id, member_id: member.id, typeid: type.id, content, images, contact });
      order.is_complaint = 1;
      return json(ok(null, '投诉成功，我们会尽快处理'));
    }),
  ),
];
