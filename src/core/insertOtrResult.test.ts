import { countsAsZero } from './insertOtrResult';

describe('countsAsZero (registration refused)', () => {
  test.each`
    result          | zero
    ${0}            | ${true}
    ${-0}           | ${true}
    ${false}        | ${true}
    ${'0'}          | ${true}
    ${'0.0'}        | ${true}
    ${'00'}         | ${true}
    ${' 0 '}        | ${true}
    ${''}           | ${true}
    ${'  '}         | ${true}
    ${[]}           | ${true}
    ${[0]}          | ${true}
    ${['0']}        | ${true}
    ${[null]}       | ${true}
    ${[[0]]}        | ${true}
    ${1}            | ${false}
    ${0.5}          | ${false}
    ${true}         | ${false}
    ${null}         | ${false}
    ${'1'}          | ${false}
    ${'abc'}        | ${false}
    ${'0x0'}        | ${false}
    ${[0, 0]}       | ${false}
    ${[1]}          | ${false}
    ${{}}           | ${false}
    ${{ a: 0 }}     | ${false}
  `('$result → zero: $zero', ({ result, zero }) => {
    expect(countsAsZero(result)).toBe(zero);
  });
});
