// Read by the Capacitor CLI (`npx cap sync`, `npx cap open`), which the phone builds install
// separately because it needs a newer Node than this repo runs on (see the README).
const config = {
  appId: "it.vantelio.passenger",
  appName: "Vantelio",
  webDir: "dist",
  plugins: {
    // While the app runs it shows search news as its own notice and turns vehicle news into a
    // refreshed box, so the system does not show an arriving push as well; it only sets the badge.
    PushNotifications: { presentationOptions: ["badge"] },
    // The app's own notices are shown in the foreground too (on iOS; Android always shows them).
    LocalNotifications: { presentationOptions: ["badge", "sound", "banner", "list"] },
  },
};

export default config;
