/*
 * Drives the profile's documents tab against a sandbox server and checks what the member sees,
 * which requests go out and which analytics calls are made. A test opens the profile at tab 2,
 * which makes the first load, then pulls the list or opens and closes a document's page. Server
 * behaviour is steered through the sandbox's shared state: faults pushed there alter later
 * responses, and editing a stored document changes what the next load returns. Faults and edits
 * must therefore be in place before the action that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CONFIG } from '@/app/config';
import type { SignedInMember } from '@/signin/memberTesting';
import { withGymPagesAtStandIn } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';

import type { SandboxUserDocument } from '../../sandbox/data';

import { memberScreenTests } from './memberScreenTesting';
import { firebaseEvents, productCalls, showProfile, toastTexts } from './profileTesting';
import { formatDate } from './recordFormats';

// Real requests, and the tabs' loads 1500 ms after the screen is built, take their time.
const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });
withGymPagesAtStandIn(sandbox);

/**
 * Counts from the start of the test, so the load made by opening the tab is included: a length of
 * 2 means one fetch since then.
 */
const documentLoads = () => sandbox.requests((r) => r.path === '/v1/userdocuments');
const signedEvents = () => productCalls('track').filter((c) => c.kind === 'track' && c.event === 'document_signed');
/**
 * Returns the sandbox's own record, not a copy, so setting `is_signed` on it changes later
 * responses. It matches unsigned records, so a test that signs the waiver must keep the reference
 * it got beforehand.
 */
const waiverOf = (kit: SignedInMember): SandboxUserDocument =>
  sandbox.current.state.data.documents.find((d) => d.customer_uuid === kit.member.uuid && d.is_signed === '0')!;
const pageAddress = () => screen.getByTestId('documents-web-view').props.source.uri;
const gymHost = (kit: SignedInMember) => `${CONFIG.web_scheme}://${kit.gym.subdomain}.${CONFIG.web_domain}`;

/**
 * Calls the refresh handler directly in place of a pull gesture. `void` makes the callback return
 * undefined, so `act` stays synchronous and the caller can look at the list while the request is
 * still pending.
 */
function pull(listTestID = 'documents-list') {
  act(() => void screen.getByTestId(listTestID).props.refreshControl.props.onRefresh());
}

describe('the list', () => {
  it('the second gym’s waiver: its title, when it was made, for whom, and to sign', async () => {
    // Gym indexes count from zero, so 1 is the second gym, whose member has a waiver to sign. The
    // default gym's member has none.
    const kit = await showProfile(sandbox, { gymIndex: 1, tab: 2 });
    const waiver = waiverOf(kit);
    const row = within(screen.getByTestId(`document-${waiver.uuid}`));
    expect(row.getByText('Liability Waiver 2025')).toBeTruthy();
    expect(row.getByText(`Created: ${formatDate(waiver.create_timestamp)}`)).toBeTruthy();
    expect(row.getByText('For: Maya Lindqvist')).toBeTruthy();
    expect(row.getByText('Unsigned')).toBeTruthy();
    expect(row.getByText('SIGN NOW')).toBeTruthy();
    // The request asks for unsigned documents, which is why a waiver drops out of the list once it
    // is signed.
    expect(documentLoads()[0].query).toBe(`?user_id=${kit.member.uuid}&active=1&signed=0`);
    await settle();
  });

  it('none to sign: "No Documents", and a pull still fetches, the list staying in view', async () => {
    await showProfile(sandbox, { tab: 2 });
    expect(screen.getByText('No Documents')).toBeTruthy();
    // The delay holds the reload open while the refreshing state is checked.
    sandbox.current.state.faults.push({ path: '/v1/userdocuments', delayMs: 300 });
    pull();
    expect(screen.getByTestId('documents-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('No Documents')).toBeTruthy();
    await eventually(() => expect(documentLoads()).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('documents-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed load keeps the rows and shows the profile’s error toast', async () => {
    const kit = await showProfile(sandbox, { gymIndex: 1, tab: 2 });
    sandbox.current.state.faults.push({ path: '/v1/userdocuments', status: 503 });
    pull();
    await eventually(() => expect(toastTexts()).toEqual(['danger: Injected failure']));
    expect(screen.getByTestId(`document-${waiverOf(kit).uuid}`)).toBeTruthy();
  });

  // The flag is tried as a number and as a string because JavaScript treats them differently: 0 is
  // falsy, but the string "0" is truthy.
  it.each<[string, unknown, 'signing' | 'viewing']>([
    ['a numeric 0 is unsigned: SIGN NOW and the signing page', 0, 'signing'],
    ['"1" is signed: SIGNED and the viewing page', '1', 'viewing'],
  ])('%s', async (_label, isSigned, page) => {
    // The two ids differ on purpose: `copy-7` names the member's copy and appears in the row's
    // test id and the page address, while `doc-7` names the document itself.
    const copy = {
      uuid: 'copy-7',
      is_signed: isSigned,
      create_timestamp: 1735689600,
      document: { uuid: 'doc-7', title: 'Photo Release' },
      user: { first_name: 'Maya', last_name: 'Lindqvist' },
    };
    // A fault with status 200 replaces the response body. It is passed in here so that the very
    // first load receives it.
    const kit = await showProfile(sandbox, {
      tab: 2,
      faults: [{ path: '/v1/userdocuments', status: 200, body: { count: 1, data: [copy] } }],
    });
    expect(
      within(screen.getByTestId('document-copy-7')).getByText(page === 'signing' ? 'SIGN NOW' : 'SIGNED'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('document-copy-7'));
    // The signing address carries the member's id before the copy's; the viewing address has the
    // singular `document` and the copy's id alone.
    expect(pageAddress()).toBe(
      page === 'signing'
        ? `${gymHost(kit)}/open/documents/${kit.member.uuid}/copy-7?ov_app=1`
        : `${gymHost(kit)}/open/document/copy-7?ov_app=1`,
    );
    await settle();
  });
});

describe('a document’s page', () => {
  it('opens on tapping its row; closing it after signing fetches the list again and reports the signing once', async () => {
    const kit = await showProfile(sandbox, { gymIndex: 1, tab: 2 });
    const waiver = waiverOf(kit);
    fireEvent.press(screen.getByTestId(`document-${waiver.uuid}`));
    expect(within(screen.getByTestId('custom-modal')).getByText('Liability Waiver 2025')).toBeTruthy();
    expect(pageAddress()).toBe(`${gymHost(kit)}/open/documents/${kit.member.uuid}/${waiver.uuid}?ov_app=1`);
    expect(productCalls('screen')).toContainEqual({ kind: 'screen', name: 'document_webview' });
    // The event carries the id of the underlying document, not that of the member's copy used in
    // the address.
    expect(productCalls('track')).toContainEqual({
      kind: 'track',
      event: 'document_opened',
      properties: { document_id: waiver.document.uuid },
    });
    expect(firebaseEvents()).toContainEqual(['document_webview_opened', { userId: kit.member.uuid }]);

    // Signed on the portal's page, while it is open.
    waiver.is_signed = '1';
    // The record is already signed on the server, so the fetch made on closing comes back without
    // it and the list turns empty.
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await eventually(() => expect(screen.getByText('No Documents')).toBeTruthy());
    expect(documentLoads()).toHaveLength(2);
    expect(screen.queryByTestId('documents-web-view')).toBeNull();
    expect(signedEvents()).toEqual([
      { kind: 'track', event: 'document_signed', properties: { document_id: waiver.document.uuid, success: true } },
    ]);

    // A later pull does not report it again.
    pull();
    await eventually(() => expect(documentLoads()).toHaveLength(3));
    // Settling first lets a late duplicate event arrive before the count is checked.
    await settle();
    expect(signedEvents()).toHaveLength(1);
  });

  it('closed without signing: the list is fetched again and nothing is reported', async () => {
    const kit = await showProfile(sandbox, { gymIndex: 1, tab: 2 });
    fireEvent.press(screen.getByTestId(`document-${waiverOf(kit).uuid}`));
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await eventually(() => expect(documentLoads()).toHaveLength(2));
    await settle();
    expect(screen.getByTestId(`document-${waiverOf(kit).uuid}`)).toBeTruthy();
    expect(signedEvents()).toEqual([]);
  });

  it('closed while the list cannot be fetched: the rows stay, nothing is reported', async () => {
    const kit = await showProfile(sandbox, { gymIndex: 1, tab: 2 });
    const waiver = waiverOf(kit);
    fireEvent.press(screen.getByTestId(`document-${waiver.uuid}`));
    waiver.is_signed = '1';
    // `times: 1` drops a single request, here the one made on closing. The waiver is signed on the
    // server, but the app never receives a list that shows it.
    sandbox.current.state.faults.push({ path: '/v1/userdocuments', drop: true, times: 1 });
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    // Waiting for the rejection proves the failure has reached the store; checked sooner, the
    // unchanged rows and missing event would prove nothing.
    await eventually(() => expect(kit.types()).toContain('GET_ALL_DOCUMENTS_REJECTED'));
    await settle();
    expect(screen.getByTestId(`document-${waiver.uuid}`)).toBeTruthy();
    expect(signedEvents()).toEqual([]);
  });
});
