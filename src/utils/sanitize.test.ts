// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // No service address is passed here, so links are judged with an unknown host; the `javascript:`
  // link loses its `href` but keeps its text.
  it.each([
    ['<p>协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<iframe src="https://evil.example"></iframe><b>粗体</b>', '<b>粗体</b>'],
    ['<form action="https://evil.example"><input name="p"></form>', ''],
  ])('strips what could run from %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps ordinary content and pictures', () => {
    const html = '<h3>服务说明</h3><p>上门<strong>推拿</strong></p><img src="https://cdn.example/a.jpg">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('gives nothing for an empty text', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('sanitizeHtml links', () => {
  const SERVICE = 'http://127.0.0.1:4173';
  // Links are resolved against the service address first: "//evil.example/x" becomes an http link
  // to another host and is dropped, while "#/jishi/main/index" resolves to the service itself. The
  // port is part of the host, so 5000 does not match 4173. A kept `href` stays as written, not in
  // its resolved form.
  it.each([
    ['<a href="http://evil.example/x">看看</a>', '<a>看看</a>'],
    ['<a href="//evil.example/x">看看</a>', '<a>看看</a>'],
    ['<a href="ftp://files.example/">文件</a>', '<a>文件</a>'],
    ['<a href="data:text/html,hi">数据</a>', '<a>数据</a>'],
    ['<a href="http://127.0.0.1:5000/">别的端口</a>', '<a>别的端口</a>'],
    ['<a href="https://shop.example/p/1">商品</a>', '<a href="https://shop.example/p/1">商品</a>'],
    ['<a href="http://127.0.0.1:4173/#/jishi/main/index">首页</a>', '<a href="http://127.0.0.1:4173/#/jishi/main/index">首页</a>'],
    ['<a href="#/jishi/main/index">首页</a>', '<a href="#/jishi/main/index">首页</a>'],
    ['<a href="tel:4000000000">电话</a>', '<a href="tel:4000000000">电话</a>'],
  ])('on the service at its host, %s becomes %s', (input, expected) => {
    expect(sanitizeHtml(input, SERVICE)).toBe(expected);
  });

  it('keeps no http link at all when the service host is unknown', () => {
    // Without a service address there is no host to match, so even a link that passes above loses
    // its `href`.
    expect(sanitizeHtml('<a href="http://127.0.0.1:4173/">站内</a>')).toBe('<a>站内</a>');
  });
});

describe('sanitizeHtml kept copies', () => {
  it('gives the same clean copy for the same text, and still cleans every other text', () => {
    const html = '<p>到店须知</p><img src="a.png" onerror="alert(1)">';
    expect(sanitizeHtml(html)).toBe('<p>到店须知</p><img src="a.png">');
    // The same text and service address form the same key, so this copy comes from the map.
    expect(sanitizeHtml(html)).toBe('<p>到店须知</p><img src="a.png">');
    // Sixty different texts exceed the 50 copies kept, and the oldest entry goes first, so the
    // page above is pushed out and the last check has it cleaned anew.
    for (let i = 0; i < 60; i += 1) expect(sanitizeHtml(`<b onclick="x()">${i}</b>`)).toBe(`<b>${i}</b>`);
    expect(sanitizeHtml(html)).toBe('<p>到店须知</p><img src="a.png">');
  });
});
