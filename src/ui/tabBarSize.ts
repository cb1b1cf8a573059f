// The bottom tab bar's size above the safe area: its row and the room above its icons.
// The toasts of a tab's screen sit above it.
export const TAB_BAR_HEIGHT = 49;
export const TAB_TOP_INSET = 4;
