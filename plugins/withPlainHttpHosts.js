// Release builds refuse plain http. The backend may be reached without TLS only on the hosts that
// the app's own address check accepts (src/api/plainHttpHosts.json): this device and the Android
// emulator's alias for the machine it runs on. Every other host stays https only.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const HOSTS = require('../src/api/plainHttpHosts.json');
const CONFIG_NAME = 'network_security_config';

function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// The debuggable build types: the template's own and the one React Native's Gradle plugin adds
// (`debugOptimized`, a debug build with an optimised native part). Each has its own source set,
// whose resources take the place of the main ones.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

// Debug builds load their bundle from a development server on the local network.
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(projectRoot, sourceSet, text) {
  const folder = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
}

function withAndroidPlainHttpHosts(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      writeConfig(config.modRequest.projectRoot, 'main', releaseConfig(HOSTS));
      for (const sourceSet of DEBUG_SOURCE_SETS)
        writeConfig(config.modRequest.projectRoot, sourceSet, DEBUG_CONFIG);
      return config;
    },
  ]);
}

module.exports = function withPlainHttpHosts(config) {
  // iOS keeps the template's App Transport Security: https only, local network addresses aside.
  return withAndroidPlainHttpHosts(config);
};
