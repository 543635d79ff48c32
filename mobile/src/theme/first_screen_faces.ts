/** The family (and file name) of the app's cut-down icon font. */
export const ICON_FONT = 'material_icons_subset';

/**
 * The faces the first screen (the splash) draws with. On native the first frame waits for these
 * alone; on the web index.html preloads them, with the icon font, so they arrive with the bundle.
 */
export const firstScreenFaces = [
  'Manrope_800ExtraBold',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_700Bold',
] as const;
