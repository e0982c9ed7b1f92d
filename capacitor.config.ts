// Read by the Capacitor CLI (`npx cap sync`, `npx cap open`), which the phone builds install
// separately because it needs Node 22 or later.
const config = {
  appId: "it.vantelio.passenger",
  appName: "Vantelio",
  webDir: "dist",
};

export default config;
