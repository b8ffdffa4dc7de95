/** Data files packed with the app as assets: importing one gives its asset reference. */
declare module '*.kcat' {
  const asset: number;
  export default asset;
}
