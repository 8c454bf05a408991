/** Phones carry Roboto in the app itself (the expo-font plugin in app.json): nothing to load. */
export function loadAppFonts(): void {}
