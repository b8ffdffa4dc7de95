// What the browser benches share: Debian chromium's flags for this closed network and the phone size.
export const FLAGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];
export const PHONE = { width: 412, height: 915 };
