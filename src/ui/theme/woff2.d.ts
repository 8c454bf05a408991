// Web font files are bundled as assets (metro.config.js): importing one gives its asset module.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
