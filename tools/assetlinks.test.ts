/** @jest-environment node */
import { assetLinksDelEntorno, huellasDe } from './assetlinks';

/**
 * 32 upper-case bytes joined by colons, the form `huellasDe` returns, so it serves as both input
 * and expected output.
 */
const HEX =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

test('the file names the package and the fingerprint of the setting', () => {
  const json = JSON.parse(assetLinksDelEntorno({ ANDROID_CERT_SHA256: HEX }));
  expect(json).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'app.vyla.chat',
        sha256_cert_fingerprints: [HEX],
      },
    },
  ]);
});

test('several signing keys, in any accepted form, become one list without repeats', () => {
  const bare = HEX.replace(/:/g, '').toLowerCase();
  // 31 times "AA:" plus a last "AA" makes 32 bytes.
  const otra = 'AA:'.repeat(31) + 'AA';
  // `huellasDe` normalises but keeps order and repeats; `assetLinks` removes them through a Set,
  // hence three entries here and two below.
  expect(huellasDe(` ${bare} , ${otra},${HEX.toLowerCase()}`)).toEqual([HEX, otra, HEX]);
  const json = JSON.parse(assetLinksDelEntorno({ ANDROID_CERT_SHA256: `${HEX},${bare},${otra}` }));
  expect(json[0].target.sha256_cert_fingerprints).toEqual([HEX, otra]);
});

// ' , ' splits into two blank parts that are dropped, leaving none; `slice(3)` removes "14:",
// leaving 31 bytes.
test.each([
  ['absent', undefined],
  ['blank', ' , '],
  ['SHA-1 length', '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25'],
  ['not hex', HEX.replace('14', 'ZZ')],
  ['one byte short', HEX.slice(3)],
  ['mixed separators', HEX.replace(/:/g, '-')],
])('a setting that is %s stops with a message naming it', (_caso, valor) => {
  expect(() => assetLinksDelEntorno({ ANDROID_CERT_SHA256: valor })).toThrow(/ANDROID_CERT_SHA256/);
});
