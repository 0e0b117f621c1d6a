/*
 * Checks how push devices and web push subscriptions are registered and removed through the
 * server's API. One server is started for the file and reset before each test, so a test logs in
 * for itself and begins with what the reset leaves. Writes go through the `/api/` routes under a
 * user's access token; the outcome is read back through the control route `push`, which shows what
 * the server holds rather than what it answered.
 */
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('POST', 'reset'));

/**
 * Reads the stored `devices` and `webSubscriptions` apart from the public routes, so a 204 that
 * stored or removed nothing would still fail a test.
 */
const registrations = async () => (await server.control('GET', 'push')).body;

describe('push devices', () => {
  it('records a token for the user and removes it', async () => {
    const manager = await server.login('manager');
    const json = { token: 'ExponentPushToken[abc]' };
    const added = await server.call('POST', '/api/push-devices', { token: manager.accessToken, json });
    expect(added.status).toBe(204);
    expect((await registrations()).devices).toEqual([
      { token: 'ExponentPushToken[abc]', userId: manager.userId, username: 'manager', registeredAtUtc: expect.any(String) },
    ]);
    const removed = await server.call('DELETE', '/api/push-devices', { token: manager.accessToken, json });
    expect(removed.status).toBe(204);
    expect((await registrations()).devices).toEqual([]);
  });

  it('moves a token to the user who registered it last, whose removal the earlier user cannot undo', async () => {
    const manager = await server.login('manager');
    const admin = await server.login('admin');
    await server.call('POST', '/api/push-devices', { token: manager.accessToken, json: { token: 't1' } });
    await server.call('POST', '/api/push-devices', { token: admin.accessToken, json: { token: 't1' } });
    // The manager no longer holds `t1` at this point, so this removal must leave the admin's
    // registration in place.
    await server.call('DELETE', '/api/push-devices', { token: manager.accessToken, json: { token: 't1' } });
    expect((await registrations()).devices).toEqual([expect.objectContaining({ token: 't1', username: 'admin' })]);
  });

  // The rows are a missing, an empty, a blank and a non-text token; the blank one shows that
  // length alone does not decide.
  it.each([[{}], [{ token: '' }], [{ token: '   ' }], [{ token: 5 }]])('refuses %j with 400', async (json) => {
    const manager = await server.login('manager');
    expectProblem(await server.call('POST', '/api/push-devices', { token: manager.accessToken, json }), 400);
  });

  it('refuses a body-less DELETE labelled as JSON with a 400 about the field, not a broken body', async () => {
    const manager = await server.login('manager');
    const answer = await server.call('DELETE', '/api/push-devices', { token: manager.accessToken, raw: '' });
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe('Sorğunun məzmunu JSON obyekti olmalıdır.');
  });

  it('needs a session', async () => {
    expectProblem(await server.call('POST', '/api/push-devices', { json: { token: 't' } }), 401);
  });
});

describe('web push', () => {
  it('answers the same public key for the whole run, a reset included', async () => {
    const manager = await server.login('manager');
    const first = await server.call('GET', '/api/push/web/public-key', { token: manager.accessToken });
    expect(first.status).toBe(200);
    expect(first.body.publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    await server.control('POST', 'reset');
    // The login is made anew so that the second read does not depend on a token issued before the
    // reset.
    const token = (await server.login('manager')).accessToken;
    const again = await server.call('GET', '/api/push/web/public-key', { token });
    expect(again.body.publicKey).toBe(first.body.publicKey);
  });

  it('stores a subscription per user and removes it', async () => {
    const manager = await server.login('manager');
    const subscription = { endpoint: 'https://push.example/send/1', p256dh: 'BPk', auth: 'xyz' };
    const token = manager.accessToken;
    const added = await server.call('POST', '/api/push/web/subscriptions', { token, json: subscription });
    expect(added.status).toBe(204);
    expect((await registrations()).webSubscriptions).toEqual([
      { ...subscription, userId: manager.userId, username: 'manager', registeredAtUtc: expect.any(String) },
    ]);
    // The endpoint alone names the subscription to remove; the two keys are not sent.
    const removed = await server.call('DELETE', '/api/push/web/subscriptions', {
      token,
      json: { endpoint: subscription.endpoint },
    });
    expect(removed.status).toBe(204);
    expect((await registrations()).webSubscriptions).toEqual([]);
  });

  // The second row parses as a URL, so its refusal has to come from the scheme; the last two show
  // that an empty and a missing key are refused alike.
  it.each([
    [{ endpoint: 'not a url', p256dh: 'a', auth: 'b' }],
    [{ endpoint: 'javascript:alert(1)', p256dh: 'a', auth: 'b' }],
    [{ endpoint: 'https://push.example/1', p256dh: '', auth: 'b' }],
    [{ endpoint: 'https://push.example/1', auth: 'b' }],
  ])('refuses %j with 400', async (json) => {
    const manager = await server.login('manager');
    expectProblem(await server.call('POST', '/api/push/web/subscriptions', { token: manager.accessToken, json }), 400);
  });
});
