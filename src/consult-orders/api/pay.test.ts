/*
 * Checks the payment helpers without any page or service: the QR picture is rebuilt only from a
 * Base64 data address of a raster type, a price is read and then printed as one chain, and the
 * paid state is taken from the nested order status.
 */
import { describe, expect, it } from 'vitest';
import { isPaid, priceText, qrPictureSource, readPayInfo } from './pay';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

describe('the pay QR picture', () => {
  it('takes a data address of a picture and rebuilds it from its Base64 text', () => {
    expect(qrPictureSource(`data:image/png;base64,${PNG}`)).toBe(`data:image/png;base64,${PNG}`);
    // The type is lowercased first and "jpg" is then written as "jpeg", so JPG comes out as
    // image/jpeg with the same data.
    expect(qrPictureSource(`data:image/JPG;base64,${PNG}`)).toBe(`data:image/jpeg;base64,${PNG}`);
  });

  // The rows stop at different guards: without a comma there is no head to read a type from, "!"
  // is outside the Base64 alphabet, empty data fails the pattern, and the "+" of svg+xml does not
  // match the letters-only type.
  it.each([
    ['no comma', PNG],
    ['no Base64 after the comma', 'data:image/png;base64,not base64!'],
    ['an empty picture', 'data:image/png;base64,'],
    ['a drawing that may hold script', `data:image/svg+xml;base64,${btoa('<svg onload="x()"/>')}`],
    ['a web address', `https://pay.example.invalid/qr.png,${PNG}`],
    ['a script address', `javascript:alert(1)//,${PNG}`],
  ])('refuses %s', (_name, text) => {
    expect(() => qrPictureSource(text)).toThrow('支付二维码获取失败');
  });
});

describe('the pay information and state', () => {
  it.each([
    [500, '500.0'],
    [12.5, '12.5'],
    ['300.00', '300.0'],
    [undefined, '0'],
  ])('price %j shows %s', (price, text) => {
    // '300.00' is a number by the time it is printed, so its two decimals shrink to the single
    // zero.
    expect(priceText(readPayInfo({ price }).price)).toBe(text);
  });

  it.each([
    [{ OrderDO: { orderStatus: 'PAYED' } }, true],
    [{ OrderDO: { orderStatus: 'WAITING' } }, true],
    [{ OrderDO: { orderStatus: 'UNPAYED' } }, false],
    [{}, false],
    [null, false],
  ])('%j counts as paid: %s', (results, paid) => {
    expect(isPaid(results)).toBe(paid);
  });
});
