import type { Settings } from './settings';

// Development profile: everything points at server/ and uses its throwaway secrets.
// server/ reads these same values, so the app and the stand-in always agree.
export const developmentSettings: Settings = {
  productionScheme: 'http',
  apiHostProduction: '',
  apiHostTest: '',
  tokenHostProduction: '',
  tokenHostTest: '',
  oauthClientId: 'campus-dev',
  oauthClientSecret: 'dev-secret',
  pushServicePassword: 'dev-push-password',
  pushClientTag: 'campus-dev-client',
  busSessionToken: 'dev-bus-token',
  busSilenceLimitMs: 90_000,
  mapboxAccessToken: '',
  mapboxStyleUrl: '',
  ntpHost: 'localhost',
  ntpPort: 1123,
  httpTimePath: '/v2/time',
  campusFrame: { north: 56.4755, west: 84.9415, south: 56.4585, east: 84.9745 },
  cipherPunctuation: '!#$%&()*+,-./:;=?@[]^_{|}~',
  cipherKey:
    'SeHrD|fBwM7KJNjPN$*zl7KWh00)CFy)Alzyfy{=Ov(9legpJ(S]}NLvn;P2a2m^A;Ci@Kbmv5l36Mkju5|Y8UCr00hg;_!!bXd_&;#R;uu(}t,[vtc55fdn?iT%8UHa=ZY[F1%l40Zp(_p{Tbl&|-6,e!W5yKNN&fr4+ZV,KVgLUeD(O/g*AyN2QlK2[]u2buK,#B/$;TWo4m[Z:^ih%:P4kTuBG/-&e*vE.x1lDlRlN:oMX_McAsxpk#!&a&?yVa~e:m5Q)-9!rz}R-iHhLh/PE!Ug{z&o=5O5CND#Y:A.&C1x{;pUsbVM^/5iR(q=E6s3O|yPa7Mj{rkreJYo?~@#+;:j~=}$y|F_~1.{OyHvW5#/71b8/tD&ury${J9$!V1%Pqlus}oe?pg_XHlcvQBc=j3#$@^$1xE^nYuUCvm(My.]1=@!Iy8F#/I,?_WP/)5)9_=g{0y,gb/hFbUo?6+Oy]=Mxw+?b9kW9,kJiA4(WQ~XL4sGSHN4[WHVx:F-',
  cipherDelimiters: '#$%^|~',
  testLogin: 'test-env',
  productionWord: 'pr',
  supportEmail: 'support@campus.example',
  supportEmailSubject: 'Campus',
  appLinkSchemes: ['zoommtg', 'zoomus', 'msteams'],
  campusTimeZone: 'Europe/Moscow',
};
