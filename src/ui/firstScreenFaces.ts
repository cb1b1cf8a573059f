// The faces the landing draws (LOGIN and its arrow), by the names of their font files: FontsGate waits for these
// before the first screen, and the web export's head preloads them (scripts/webHead.ts).
export const FIRST_SCREEN_FACES = ['Lato_700Bold', 'Feather'] as const;

export type FirstScreenFace = (typeof FIRST_SCREEN_FACES)[number];

/** The family the icon set's glyphs are drawn in. */
export const FEATHER_FAMILY = 'feather';
