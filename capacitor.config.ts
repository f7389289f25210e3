/**
 * The phone shell's set-up, read by the Capacitor CLI (`npx cap sync`). The CLI is not a
 * dependency of this repository, so its CapacitorConfig type is mirrored here for the fields used.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  /** The folder the web build lands in (angular.json: outputPath). */
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.orvane.maps',
  appName: 'Orvane Maps',
  webDir: 'www',
  plugins: {
    // The HTTP layer (src/platform/http.ts) calls fetch, which this routes through the native
    // stack on a phone: no CORS limits, and the app's own time limit still applies.
    CapacitorHttp: { enabled: true },
    // Defaults for every local notification; notice 200 also names its own.
    LocalNotifications: { smallIcon: 'ic_stat_orvane', iconColor: '#EE3442' },
  },
};

export default config;
