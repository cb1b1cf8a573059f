/** How long after a failed fetch of one of the web build's later files it is asked for again while it is waited for. */
export const LATER_RETRY_MS = 2000;
