/*
 * Checks the exact text fieldText writes for a set of fields: order, trailing "&", number form and
 * percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from './FieldText';

describe('fieldText', () => {
  // String() gives the number forms, so 1.0 becomes "1" and -0 becomes "0". Each Chinese character
  // here takes three UTF-8 bytes, so it yields three escapes.
  it.each([
    ['no fields', {}, ''],
    ['order kept, trailing &', { token: 't', type: 'andriod', gid: 1 }, 'token=t&type=andriod&gid=1&'],
    [
      'comma and minus unencoded',
      { token: 'abc', type: 'ios', gid: '1', key: 'gold_ingot,silver_ingot', value: '-2,5' },
      'token=abc&type=ios&gid=1&key=gold_ingot,silver_ingot&value=-2,5&',
    ],
    ['numbers in shortest form', { cifu_time: 1767225600.25, n: 1.0, z: -0 }, 'cifu_time=1767225600.25&n=1&z=0&'],
    ['unreserved marks kept', { a: 'x-y.z_w~' }, 'a=x-y.z_w~&'],
    ['reserved and space encoded', { a: 'a b&c=d+e/f?' }, 'a=a%20b%26c%3Dd%2Be%2Ff%3F&'],
    ['marks encodeURIComponent keeps', { a: "!'()*" }, 'a=%21%27%28%29%2A&'],
    ['UTF-8 bytes', { des: '西游' }, 'des=%E8%A5%BF%E6%B8%B8&'],
    ['missing value is empty', { a: undefined, b: null }, 'a=&b=&'],
  ])('%s', (_name, fields, text) => {
    expect(fieldText(fields)).toBe(text);
  });
});
