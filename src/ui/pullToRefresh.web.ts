/** Whether lists can be pulled to refresh here (phones can; a browser has no pull). */
export const PULL_TO_REFRESH = false;
