// A browser sizes text by its own zoom, which applies to the whole page alike.
export function disableFontScaling(): void {}
