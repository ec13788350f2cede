// Android: trust the extra certificate authority of assets/ca/lets-encrypt-r3.pem in addition to the
// system roots, through the app's network security configuration. Plain HTTP is allowed only for the
// hosts that the settings reach without TLS (the test environment, and a development build whose
// production scheme is "http").
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RAW_NAME = 'lets_encrypt_r3';
const XML_NAME = 'network_security_config';

function hostName(host) {
  return String(host || '').replace(/:\d+$/, '');
}

function securityConfig({ cleartextEverywhere, cleartextHosts }) {
  const domains = [...new Set(cleartextHosts.map(hostName).filter(Boolean))]
    .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
    .join('\n');
  const cleartext = domains ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n` : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextEverywhere}">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${RAW_NAME}" />
    </trust-anchors>
  </base-config>
${cleartext}</network-security-config>
`;
}

/** @param {{ pem: string, settings?: Record<string, unknown> }} options */
module.exports = function withTrustAnchor(config, options) {
  const settings = options.settings ?? {};
  // Development builds talk plain HTTP to the stand-in, whose host is only known at run time.
  const cleartextEverywhere = settings.productionScheme === 'http' || !settings.apiHostTest || !settings.tokenHostTest;
  const cleartextHosts = [settings.apiHostTest, settings.tokenHostTest];

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.copyFileSync(path.resolve(cfg.modRequest.projectRoot, options.pem), path.join(res, 'raw', `${RAW_NAME}.pem`));
      fs.writeFileSync(path.join(res, 'xml', `${XML_NAME}.xml`), securityConfig({ cleartextEverywhere, cleartextHosts }));
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    return cfg;
  });
};

module.exports.securityConfig = securityConfig;
