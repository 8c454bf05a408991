/*
 * Puts two mails straight into the server's context and checks the HTML page built from them. A
 * single test walks through order, highlighted codes, escaping, the attachment and the address
 * filter, so the later requests depend on both mails from the start.
 */
import assert from 'node:assert/strict';
import { sendMail } from '../core/mail';
import { describe, it, startServer } from '../testkit';

describe('the mailbox page', () => {
  it('lists the newest mails with codes standing out, for every address or one', async (t) => {
    const s = await startServer(t);
    const { ctx } = s.app;
    sendMail(ctx, { to: 'a@example.com', subject: 'Code', text: 'Your code is 042917.' });
    // The tags in the subject and text would show up in the includes checks below if they reached
    // the page unescaped.
    sendMail(ctx, {
      to: 'b@example.com',
      subject: 'Welcome <b>',
      text: 'Your ORV ID is ORV100040. <script>alert(1)</script>',
      attachments: [
        { filename: 'deposit.pdf', contentType: 'application/pdf', bytes: new Uint8Array(2048) },
      ],
    });
    const page = async (query = '') => {
      const res = await s.app.inject({ method: 'GET', url: `/api/dev/mailbox/view${query}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
      return res.body;
    };

    const all = await page();
    assert.ok(all.indexOf('b@example.com') < all.indexOf('a@example.com'), 'newest first');
    assert.match(all, /<strong class="code">042917<\/strong>/);
    assert.match(all, /<strong class="code">ORV100040<\/strong>/);
    assert.ok(!all.includes('<script>') && !all.includes('<b>'), 'mail texts are escaped');
    // The captured path is requested next, so the page's link and the attachment route have to
    // agree.
    const link =
      /<a href="(\/api\/dev\/mailbox\/attachments\/\d+)" target="_blank"[^>]*>deposit\.pdf<\/a>/.exec(
        all,
      );
    assert.ok(link, 'the attachment is a link');
    const pdf = await s.app.inject({ method: 'GET', url: link[1] });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.match(String(pdf.headers['content-disposition']), /^inline/);

    // The letter case differs from the address the mail went to, and it must still match.
    const one = await page('?to=A@Example.com');
    assert.match(one, /042917/);
    assert.ok(!one.includes('ORV100040'));
    // An empty value means every address, as if the parameter were left out.
    assert.match(await page('?to='), /ORV100040/);
    assert.match(await page('?to=nobody@example.com'), /No mail yet/);
  });
});
