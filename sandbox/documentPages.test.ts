/*
 * Follows an unsigned document through the gym portal's pages and checks the outcome through the
 * separate userdocuments API. Each test takes the second account's waiver from the unsigned list,
 * requests a portal address built from its uuid, and reads the list again. That second reading
 * matters because a page's reply alone does not prove what was stored. The tests count on that
 * member starting with exactly one unsigned copy.
 */
import { accounts, gymPage, sandboxForTests } from './testing';

const sandbox = sandboxForTests();

/**
 * Asks for active, unsigned copies only, so a signed one drops out of both the count and the data.
 * The user_id parameter takes the customer's uuid, not the login's.
 */
async function unsigned(token: string, customerUuid: string) {
  const res = await fetch(`${sandbox.url}/v1/userdocuments?user_id=${customerUuid}&active=1&signed=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { count: number; data: { uuid: string; is_signed: string }[] };
}

describe("the gym portal's document pages", () => {
  test('the signing page signs the copy, which then leaves the unsigned list', async () => {
    const [, second] = await accounts(sandbox);
    const [waiver] = (await unsigned(second.token, second.member.uuid)).data;
    const path = `/open/documents/${second.member.uuid}/${waiver.uuid}`;

    const shown = await gymPage(sandbox, second.gym.subdomain, `${path}?ov_app=1`);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain('Liability Waiver');
    expect(shown.body).toContain('id="sign-document"');

    // Only the form's POST signs; a plain visit of its address does not.
    expect((await gymPage(sandbox, second.gym.subdomain, `${path}/sign?ov_app=1`)).status).toBe(404);
    const signed = await gymPage(sandbox, second.gym.subdomain, `${path}/sign?ov_app=1`, 'POST');
    expect(signed.status).toBe(200);
    expect(signed.body).toContain('Signed.');
    expect(await unsigned(second.token, second.member.uuid)).toEqual({ count: 0, data: [] });

    // This address, with "document" in the singular, names the copy alone and still shows it after
    // signing.
    const viewed = await gymPage(sandbox, second.gym.subdomain, `/open/document/${waiver.uuid}?ov_app=1`);
    expect(viewed.body).toContain('Signed, for Maya Lindqvist');
  });

  // Each row spoils one part of an otherwise working signing address. The paths are functions
  // because the uuids are known only once the accounts are loaded.
  test.each([
    ['another member’s uuid in the path', (c: string, w: string) => `/open/documents/someone-else/${w}/sign`],
    ['a copy that does not exist', (c: string) => `/open/documents/${c}/no-such-copy/sign`],
    ['more pieces after the action', (c: string, w: string) => `/open/documents/${c}/${w}/sign/again`],
  ])('%s: not found, and nothing signed', async (_label, pathOf) => {
    const [, second] = await accounts(sandbox);
    const [waiver] = (await unsigned(second.token, second.member.uuid)).data;
    const res = await gymPage(sandbox, second.gym.subdomain, pathOf(second.member.uuid, waiver.uuid), 'POST');
    expect(res.status).toBe(404);
    expect((await unsigned(second.token, second.member.uuid)).count).toBe(1);
  });

  test("a copy is not found on another gym's host", async () => {
    const [first, second] = await accounts(sandbox);
    const [waiver] = (await unsigned(second.token, second.member.uuid)).data;
    // On the member's own gym host this very path would sign the copy, so the host is the only
    // thing that can cause the 404.
    const path = `/open/documents/${second.member.uuid}/${waiver.uuid}/sign`;
    expect((await gymPage(sandbox, first.gym.subdomain, path, 'POST')).status).toBe(404);
    expect((await gymPage(sandbox, first.gym.subdomain, `/open/document/${waiver.uuid}`)).status).toBe(404);
    expect((await unsigned(second.token, second.member.uuid)).count).toBe(1);
  });
});
