/*
 * Builds the text of a support e-mail from device, app and member data. The facts are gathered
 * into one record, the member's contact fields are put in front of them, and the record is printed
 * line by line under a prompt for the member's own words. Key order in these objects is the line
 * order in the e-mail, so moving a field moves its line.
 */
import type { DeviceFacts } from '@/platform/deviceInfo/types';

// The facts a support request carries, in the order support reads them.
export interface DiagnosticsFacts {
  OS: string;
  'OS Version': string;
  Device: string;
  'App Version Number': string;
  'CodePush Version': string;
  'User ID': unknown;
  'Player ID': string;
  Subdomain: unknown;
  'Gym name': unknown;
  'App Name': string;
  'Branded App': boolean;
}

export interface IssueReport extends Partial<DiagnosticsFacts> {
  member_email?: unknown;
  phone?: unknown;
  user_id?: unknown;
  /**
   * Extra fields are accepted, and plainFactsText prints them like the named ones.
   */
  [field: string]: unknown;
}

export const ISSUE_REPORT_SUBJECT = 'Issue reported from Member App';

interface DiagnosticsInput {
  device: DeviceFacts;
  appVersion: string;
  codePushVersion: string;
  playerId: string;
  member?: { uuid?: unknown; client?: { subdomain?: unknown; company?: unknown } | null } | null;
  branded: boolean;
}

export function diagnosticsFacts({ device, appVersion, codePushVersion, playerId, member, branded }: DiagnosticsInput) {
  const facts: DiagnosticsFacts = {
    OS: device.systemName,
    'OS Version': device.systemVersion,
    Device: device.model,
    'App Version Number': appVersion,
    'CodePush Version': codePushVersion,
    'User ID': member?.uuid,
    'Player ID': playerId,
    Subdomain: member?.client?.subdomain,
    'Gym name': member?.client?.company,
    'App Name': device.applicationName,
    'Branded App': branded,
  };
  return facts;
}

export function issueReport(
  member: { email?: unknown; phone?: unknown; user_id?: unknown } | null | undefined,
  facts: DiagnosticsFacts,
): IssueReport {
  // The facts are spread last so that the contact fields lead the text.
  return { member_email: member?.email, phone: member?.phone, user_id: member?.user_id, ...facts };
}

// A record as plain lines, "  key: value": its JSON form without braces,
// quotes and commas. Fields without a value are left out.
export function plainFactsText(record: object): string {
  // The two-space indent supplies the layout. The characters are removed from values as well, so
  // "Fenmoor {North}, Annex" reads "Fenmoor North Annex".
  return JSON.stringify(record, null, 2).replace(/[{}",]/g, '');
}

export function issueReportBody(report: IssueReport): string {
  return `\n\n- - describe your issue above --\n\n${plainFactsText(report)}`;
}

// "2.48.0 (005)": build numbers shorter than three digits are padded.
export function versionText(appVersion: string, buildNumber: string): string {
  // "5" becomes "005" and "1234" stays whole; an empty build number is not padded and gives "()".
  return `${appVersion} (${buildNumber.length > 0 && buildNumber.length < 3 ? buildNumber.padStart(3, '0') : buildNumber})`;
}
