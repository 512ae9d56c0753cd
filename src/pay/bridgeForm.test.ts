/*
 * Feeds HTML strings to `firstForm` and checks the parsed result, covering field order, skipped
 * controls, scripts that must stay inert, and input without a form.
 */
import { describe, expect, it } from 'vitest';
import { firstForm } from './bridgeForm';

describe('firstForm', () => {
  it('rebuilds the first form with its named fields in order', () => {
    const html =
      '<form id="alipaysubmit" name="alipaysubmit" action="https://openapi.alipay.com/gateway.do?charset=utf-8" method="POST">' +
      '<input type="hidden" name="app_id" value="2021000000000000"/>' +
      '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;T1&quot;}"/>' +
      '<input type="submit" value="ok" style="display:none;"></form>' +
      '<form action="https://second.example/"><input name="other" value="1"></form>';
    // Entities in `biz_content` come back decoded, since the parser resolves `&quot;` in attribute
    // values, and `POST` is lowered to `post`. The nameless submit button and the second form
    // leave no trace.
    expect(firstForm(html)).toEqual({
      action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
      method: 'post',
      fields: [
        ['app_id', '2021000000000000'],
        ['biz_content', '{"out_trade_no":"T1"}'],
      ],
    });
  });

  it('runs none of the scripts and handlers in the HTML', () => {
    const marker = globalThis as unknown as { bridgeRan?: boolean };
    // A flag left on the shared global by earlier code would make the last check fail, so it is
    // cleared first.
    delete marker.bridgeRan;
    const form = firstForm(
      '<script>globalThis.bridgeRan = true</script><img src="x" onerror="globalThis.bridgeRan = true">' +
        '<form action="/pay"><input name="a" value="1"></form>',
    );
    expect(form?.fields).toEqual([['a', '1']]);
    expect(marker.bridgeRan).toBeUndefined();
  });

  // Second row: `on` has no value and falls back to `on`, the unchecked `off`, the disabled `d`
  // and the nameless input are dropped, and the absent method becomes `post`.
  it.each([
    ['<form action="/x" method="get"><textarea name="t">long text</textarea><select name="s"><option value="1">一</option><option value="2" selected>二</option></select></form>', 'get', [['t', 'long text'], ['s', '2']]],
    ['<form action="/x"><input name="on" type="checkbox" checked><input name="off" type="checkbox"><input name="d" value="1" disabled><input value="no name"></form>', 'post', [['on', 'on']]],
  ])('reads the fields of %j', (html, method, fields) => {
    const form = firstForm(html);
    expect(form?.method).toBe(method);
    expect(form?.fields).toEqual(fields);
  });

  it.each([[''], ['<p>支付失败</p>'], ['{"code":0}']])('finds no form in %j', (html) => {
    expect(firstForm(html)).toBeUndefined();
  });

  it('keeps an empty action empty, so the caller refuses it', () => {
    expect(firstForm('<form><input name="a" value="1"></form>')?.action).toBe('');
  });
});
