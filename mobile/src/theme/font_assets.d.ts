// Metro takes font files as assets: importing one gives the asset's module number.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
