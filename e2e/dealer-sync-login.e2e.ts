/*
 * Opens a sign-in link that carries a token and follows the app until the designed home is
 * showing. The stored bearer value is then resolved to a member through the fixtures, and the
 * recorded login request is compared with the token from the link.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { hashOf, onPage, realErrors, stored } from './support/steps';
import { DEALER_LINK_TOKEN } from '../fake-service/handlers/qvn_shop_business_goods';
import { findMemberByToken } from '../fake-service/fixtures/members';

describe('dealer sync login', () => {
  const app = useApp();

  it('a dealer opens a sign-in link and lands signed in on the designed home, the token gone from the address', async () => {
    const { page, errors } = await openPage(app(), `#/qvn_shop_business/pages/auth/login?token=${DEALER_LINK_TOKEN}`);
    await onPage(page, 'pages/index/index');
    // The whole hash is compared, so a leftover query fails here.
    assert.equal(hashOf(page), '#/pages/index/index');
    const bearer = (await stored(page)).authorization as string;
    assert.match(bearer, /^Bearer \S+$/);
    // slice(7) drops "Bearer " (six letters and a space).
    assert.equal(findMemberByToken(bearer.slice(7))?.id, 1);
    assert.deepEqual((await requestsTo(app(), 'qvn_shop_business/auth/login')).map((r) => r.body), [{ token: DEALER_LINK_TOKEN }]);
    assert.deepEqual(realErrors(errors), []);
  });
});
