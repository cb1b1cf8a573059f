/** The widest the app draws itself in a browser window; a phone is never wider. */
export const PHONE_COLUMN_WIDTH = 480;
