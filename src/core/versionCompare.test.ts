import { isNewerVersion } from './versionCompare';

describe('isNewerVersion', () => {
  test.each`
    latest          | installed      | newer
    ${'1.0.1'}      | ${'1.0.0'}     | ${true}
    ${'1.0.0'}      | ${'1.0.0'}     | ${false}
    ${'1.0.0'}      | ${'1.0.1'}     | ${false}
    ${'1.10'}       | ${'1.9'}       | ${true}
    ${'1.9'}        | ${'1.10'}      | ${false}
    ${'1.0.10'}     | ${'1.0.9'}     | ${true}
    ${'1.10.0'}     | ${'1.9.9'}     | ${true}
    ${'10.0'}       | ${'2.0'}       | ${true}
    ${'2.0'}        | ${'10.0'}      | ${false}
    ${'100000000000000000001.0'} | ${'100000000000000000000.9'} | ${true}
    ${'1.0.1'}      | ${'1.0'}       | ${true}
    ${'1.0'}        | ${'1.0.1'}     | ${false}
    ${'1.1'}        | ${'1.0.9'}     | ${true}
    ${'1.01'}       | ${'1.1'}       | ${false}
    ${'1.1'}        | ${'1.01'}      | ${true}
    ${'1.10 beta'}  | ${'1.9'}       | ${false}
    ${'1.0b'}       | ${'1.0a'}      | ${true}
    ${'2.0-rc'}     | ${'2.0'}       | ${true}
    ${''}           | ${''}          | ${false}
    ${'1'}          | ${''}          | ${true}
    ${'a'}          | ${'B'}         | ${true}
    ${'\uFF21'}     | ${'\u{1F600}'} | ${true}
    ${2}            | ${'1.0.0'}     | ${false}
    ${2}            | ${'1.5'}       | ${true}
    ${1.5}          | ${'1.5'}       | ${false}
    ${1}            | ${' 0.5 '}     | ${true}
    ${1}            | ${''}          | ${true}
    ${0}            | ${''}          | ${false}
    ${1}            | ${'   '}       | ${true}
    ${100}          | ${'1.0 beta'}  | ${false}
    ${null}         | ${'1.0'}       | ${false}
    ${undefined}    | ${'1.0'}       | ${false}
    ${true}         | ${'0'}         | ${false}
    ${false}        | ${''}          | ${false}
    ${['2.0']}      | ${'1.0'}       | ${false}
    ${{ v: '2.0' }} | ${'1.0'}       | ${false}
  `('$latest against installed $installed → newer: $newer', ({ latest, installed, newer }) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });

  test('versions whose parts have the same numbers of digits answer as their texts compare', () => {
    const versions = ['0.0.0', '0.0.9', '0.9.0', '1.0.0', '1.0.1', '1.2.3', '9.9.9'];
    for (const a of versions) for (const b of versions) expect(isNewerVersion(a, b)).toBe(a > b);
  });
});
