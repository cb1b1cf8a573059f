/*
 * Turns an issue report into an e-mail for the mail app and tracks it in the settings state:
 * requested at the start, then fulfilled, or rejected with the stored failure. `sendEmail`
 * resolves once the link is opened, so fulfilled does not mean that the mail was sent.
 */
import { CONFIG } from '@/app/config';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';

import { ISSUE_REPORT_SUBJECT, issueReportBody, type IssueReport } from './issueReport';
import { sendEmail } from './sendEmail';
import { submitIssueReportFulfilled, submitIssueReportRejected, submitIssueReportRequested } from './settingsReducer';

/**
 * Only these three count as empty; 0, false and blanks do not.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const submitIssueReport =
  (report: IssueReport): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(submitIssueReportRequested());
    try {
      // Spreading keeps the field in its place in the report.
      const filled = isEmpty(report.member_email)
        ? { ...report, member_email: getState().user.loginUser?.email }
        : report;
      await sendEmail({
        to: CONFIG.issue_report_address,
        subject: ISSUE_REPORT_SUBJECT,
        body: issueReportBody(filled),
      });
      dispatch(submitIssueReportFulfilled());
    } catch (error) {
      dispatch(submitIssueReportRejected(toStoredFailure(error)));
    }
  };
