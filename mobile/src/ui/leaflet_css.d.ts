// Metro takes CSS as a file (metro.config.mjs): importing it gives the asset's module number.
declare module 'leaflet/dist/leaflet.css' {
  const asset: number;
  export default asset;
}
