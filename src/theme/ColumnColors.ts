/** Beside the app's column in a wide browser window, a step away from each scheme's screens. */
export const columnGutter = { light: '#e5e5ea', dark: '#000' };
