/*
 * Registers two page handlers through `addGymPage` that show a member's document copy and mark it
 * signed. Both split the request path into pieces, look the copy up in the shared sandbox state
 * and answer a 404 page when the lookup or the shape of the path fails. Signing writes `is_signed`
 * on the stored copy itself, so both pages show the new status on their next request.
 */
import type { Context } from 'hono';

import type { SandboxGym, SandboxUserDocument } from './data';
import { addGymPage, escapeHtml, page } from './gymPages';
import type { SandboxRoutes, SandboxState } from './http';

// The gym portal's pages of a member's documents: the signing page of an unsigned
// copy ("documents/<customer uuid>/<copy uuid>", whose Sign button signs it) and
// the viewing page of any copy ("document/<copy uuid>"). Like the portal's other
// open pages they need no sign-in: the uuids name the copy.

function pieces(c: Context, prefix: string): string[] {
  // The path is split before its pieces are decoded, so an encoded slash stays inside its piece.
  // With the prefix `documents/`, `/open/documents/A/B/sign` gives `['A', 'B', 'sign']`.
  const rest = new URL(c.req.url).pathname.slice(`/open/${prefix}`.length);
  return rest.split('/').map((piece) => decodeURIComponent(piece));
}

/**
 * Ties a copy to a gym through its owner: a copy whose owner is unknown or belongs to another gym
 * comes back as undefined, just like an unknown uuid.
 */
function copyAt(state: SandboxState, gym: SandboxGym, copyUuid: string): SandboxUserDocument | undefined {
  const copy = state.data.documents.find((d) => d.uuid === copyUuid);
  const owner = copy && state.data.customers.find((x) => x.uuid === copy.customer_uuid);
  return owner && owner.gym_uuid === gym.uuid ? copy : undefined;
}

function ownerName(state: SandboxState, copy: SandboxUserDocument): string {
  const owner = state.data.customers.find((x) => x.uuid === copy.customer_uuid);
  return owner ? `${owner.first_name} ${owner.last_name}` : '';
}

function notFound(c: Context, gym: SandboxGym) {
  return c.html(
    `<!doctype html><html><body><header>${escapeHtml(gym.company)}</header><h1>Document not found</h1></body></html>`,
    404,
  );
}

export const documentPageRoutes: SandboxRoutes = (_app, state) => {
  addGymPage('documents/*', (c, gym) => {
    const [customerUuid, copyUuid, action, ...more] = pieces(c, 'documents/');
    const copy = copyUuid ? copyAt(state, gym, copyUuid) : undefined;
    // The customer uuid in the path must be that of the copy's owner, and nothing may follow the
    // action.
    if (!copy || copy.customer_uuid !== customerUuid || more.length > 0) return notFound(c, gym);
    const title = copy.document.title;
    if (action === 'sign' && c.req.method === 'POST') {
      copy.is_signed = '1';
      return page(
        c,
        gym,
        title,
        `<p id="document-signed">Signed. Thank you, ${escapeHtml(ownerName(state, copy))}.</p>`,
      );
    }
    // A GET of `sign` ends here too, as does the empty third piece that a trailing slash leaves.
    if (action !== undefined) return notFound(c, gym);
    if (copy.is_signed === '1')
      return page(c, gym, title, `<p id="document-signed">This document is already signed.</p>`);
    const signUrl = `/open/documents/${encodeURIComponent(customerUuid)}/${encodeURIComponent(copy.uuid)}/sign?ov_app=1`;
    return page(
      c,
      gym,
      title,
      `<p>Please read ${escapeHtml(title)} and sign it for ${escapeHtml(ownerName(state, copy))}.</p>` +
        `<form method="post" action="${escapeHtml(signUrl)}"><button id="sign-document" type="submit">Sign</button></form>`,
    );
  });

  addGymPage('document/*', (c, gym) => {
    const [copyUuid, ...more] = pieces(c, 'document/');
    const copy = copyUuid ? copyAt(state, gym, copyUuid) : undefined;
    if (!copy || more.length > 0) return notFound(c, gym);
    const status = copy.is_signed === '1' ? 'Signed' : 'Not signed yet';
    return page(
      c,
      gym,
      copy.document.title,
      `<p id="document-status">${status}, for ${escapeHtml(ownerName(state, copy))}.</p>`,
    );
  });
};
