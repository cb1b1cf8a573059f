import { linkingPlatform } from '@/platform/linking';

export interface EmailDraft {
  to: string;
  subject: string;
  body: string;
}

export const UNHANDLED_URL = 'Provided URL can not be handled';

// The mailto link with subject and body percent-encoded, so the mail app shows
// them exactly as given (blanks, line breaks, "&", "?", "#", "%" and all).
export function mailtoUrl({ to, subject, body }: EmailDraft): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

// Hands the e-mail to the mail app; fails when no app takes mailto links.
export async function sendEmail(draft: EmailDraft): Promise<void> {
  const linking = linkingPlatform.get();
  const url = mailtoUrl(draft);
  if (!(await linking.canOpenURL(url))) throw new Error(UNHANDLED_URL);
  await linking.openURL(url);
}
