import { bundlePackages, decodeSegment, packageOf } from './bundlePackages';

describe('the bundle report', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AACA', [0, 0, 1, 0]],
    ['2HAAF', [123, 0, 0, -2]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a character that is no source-map digit', () => {
    expect(() => decodeSegment('A!')).toThrow('not a source-map digit');
  });

  it.each([
    ['/w/node_modules/react/cjs/react.production.js', 'react'],
    ['/w/node_modules/@react-navigation/native/lib/index.js', '@react-navigation/native'],
    ['/w/node_modules/a/node_modules/react-is/index.js', 'react-is'],
    ['/w/screens/Home.tsx', '(the app)'],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('counts every byte of the bundle once, for the source that its segment maps', () => {
    // Line 1: "abc" unmapped, "defg" from react, "hé" from the app (é is two bytes).
    // Line 2: "xyz" from react again; the source index carries over from the line before.
    const bundle = 'abcdefghé\nxyz';
    const map = {
      sources: ['/w/screens/a.ts', '/w/node_modules/react/index.js'],
      mappings: 'A,GCAA,IDAA;ACAA',
    };
    expect(bundlePackages(bundle, map)).toEqual([
      { name: 'react', bytes: 4 + 3 },
      { name: '(the app)', bytes: 3 + 1 },
      { name: '(unmapped)', bytes: 3 },
    ]);
  });
});
