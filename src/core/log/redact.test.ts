// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redact, redactText, redactUrl } from './redact';

// Masking of structured values goes by key, at depth too, and keeps the shape of the input so that
// a log stays readable.
describe('redact', () => {
  // The cases fix both sides of the rule. "content" is masked but "contentType" is not, and
  // "contactName" is masked while "patiName" stays. A sensitive-sounding key with a truth value,
  // such as hasPassword, keeps it. Under a sensitive key, lists are masked element by element,
  // nested ones included: two passwords give two masks. A phone number in a harmless field is
  // masked by its form, with the words around it kept.
  it.each([
    [
      'password in JSON',
      { accountName: 'doc', password: 'Doctor@2026' },
      { accountName: 'doc', password: '***' },
    ],
    [
      'new password and captcha',
      { captcha: '123456', newRawPassword: 'x' },
      { captcha: '***', newRawPassword: '***' },
    ],
    [
      'tokens at depth',
      { data: [{ rtoken: 'r1', roomToken: 'r2' }] },
      { data: [{ rtoken: '***', roomToken: '***' }] },
    ],
    [
      'object-store credentials',
      { tmpSecretId: 'a', tmpSecretKey: 'b', sessionToken: 'c', url: 'u' },
      { tmpSecretId: '***', tmpSecretKey: '***', sessionToken: '***', url: 'u' },
    ],
    [
      'ID card and phone keys',
      { patientIdCard: '110101199003074514', mobile: '13800000001', loginPhone: '13800000002' },
      { patientIdCard: '***', mobile: '***', loginPhone: '***' },
    ],
    [
      "a patient's landline",
      { pati_name: '王禾', pat_tel: '010-64000301' },
      { pati_name: '王禾', pat_tel: '***' },
    ],
    [
      "a data-access application's phone and a patient search",
      { patiName: '陈禾', patiTel: '010-64000312', searchcode: '陈' },
      { patiName: '陈禾', patiTel: '***', searchcode: '***' },
    ],
    [
      "a prescription's patient",
      { records: [{ contactName: '王建国', prescriptionStatus: 'WAIT_PAY' }] },
      { records: [{ contactName: '***', prescriptionStatus: 'WAIT_PAY' }] },
    ],
    [
      'chat contents',
      { groupId: 7, content: '我头疼', contentType: 1 },
      { groupId: 7, content: '***', contentType: 1 },
    ],
    [
      'truth values and the answer code stay',
      { hasPassword: true, code: '209', msg: 'x' },
      { hasPassword: true, code: '209', msg: 'x' },
    ],
    ['phone number in free text', { remark: '请拨打13800000001联系' }, { remark: '请拨打***联系' }],
    [
      'trade password and card number of the wallet',
      { payPassword: '246810', cardNo: '6228480012345678', bank: '中国农业银行' },
      { payPassword: '***', cardNo: '***', bank: '中国农业银行' },
    ],
    [
      'lists under a sensitive key',
      { password: ['Doctor@2026', 'old'], idCards: ['110101199003074514'], phones: [['13800000001']] },
      { password: ['***', '***'], idCards: ['***'], phones: [['***']] },
    ],
  ])('%s', (_name, input, expected) => {
    // Compared by structure, so a list replaced by a single mask would fail.
    expect(redact(input)).toEqual(expected);
  });

  // The same key has two meanings: in a request it carries a one-time code, in an answer the
  // result code that a maintainer needs to see. The second argument tells the two apart, and
  // handleCatchError sets it for the sent body only.
  it('masks "code" only on the sending side', () => {
    expect(redact({ phone: '13800000001', code: '123456' }, true)).toEqual({ phone: '***', code: '***' });
    expect(redact({ code: '500', msg: '服务器异常' })).toEqual({ code: '500', msg: '服务器异常' });
  });

  // Texts are masked by their form or by the pairs found in them. The 20-digit number must come
  // out digit for digit, though an ordinary JSON.parse would round it to 12345678901234567000. Of
  // the two 15-digit numbers, the first holds 900307 in digits 7 to 12, a possible date, and is
  // masked; the second holds 901307, with a month 13, and stays. A code inside an address is
  // masked, while "code=500" in the sentence around it is an answer code and stays.
  it.each([
    [
      'JSON text',
      '{"mobile":"13800000001","captcha":"123456","n":12345678901234567890}',
      '{"mobile":"***","captcha":"***","n":12345678901234567890}',
    ],
    ['form body', 's=abc&password=p%40ss&token=t', 's=abc&password=***&token=***'],
    ['bearer token in text', 'header Authorization: Bearer abc.def-ghi', 'header Authorization: Bearer ***'],
    ['ID-card number in text', 'idcard 11010119900307451X end', 'idcard *** end'],
    ['long server ids are not phone numbers', 'order 900000000000000001', 'order 900000000000000001'],
    ['phone number with the country code', '拨打 +8613800000001 或 86-13900000002', '拨打 *** 或 ***'],
    ['15-digit ID-card number', 'idcard 110101900307451 end', 'idcard *** end'],
    ['a 15-digit number that is no date', 'order 110101901307451', 'order 110101901307451'],
    [
      'addresses inside a text are masked as request addresses',
      'open http://p/workspace/module/InPatient?ticket=t-1&x=1 then https://h/v1/withdraw/verification?phone=1&code=482913, code=500',
      'open http://p/workspace/module/InPatient?ticket=***&x=1 then https://h/v1/withdraw/verification?phone=***&code=***, code=500',
    ],
    [
      'sensitive pairs inside a sentence',
      'failed https://h/login?accountName=doc&password=p%40ss then {"rtoken":"rt-1","roomId":"9"} code=500',
      'failed https://h/login?accountName=doc&password=*** then {"rtoken":"***","roomId":"9"} code=500',
    ],
  ])('text: %s', (_name, input, expected) => {
    // An exact comparison: spaces, separators and the order of the pairs must survive the masking.
    expect(redactText(input)).toBe(expected);
  });

  // Addresses are masked by parameter name, also in a query behind the hash. Two cases have no
  // parameter to go by: the trade password is known by the path segment before it, the phone
  // number by its own form. Neighbours that merely look alike stay, such as q-key-time beside the
  // masked q-ak, or cardBinCheck beside cardNo.
  it.each([
    [
      'query parameters',
      'http://h/v1/withdraw/verification?phone=13800000001&code=123456&x=1',
      'http://h/v1/withdraw/verification?phone=***&code=***&x=1',
    ],
    [
      'trade password in the path',
      'http://h/v1/withdraw/verify_pay_password/123456',
      'http://h/v1/withdraw/verify_pay_password/***',
    ],
    ['phone in a path segment', 'http://h/user/13800000001/info', 'http://h/user/***/info'],
    [
      "the card lookup's number",
      'https://c/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6228480012345678&cardBinCheck=true',
      'https://c/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=***&cardBinCheck=true',
    ],
    [
      'patient index by ID card',
      'http://h/v1/ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard?patiIdCardNum=110101197507071211',
      'http://h/v1/ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard?patiIdCardNum=***',
    ],
    [
      'face profile with the ID number',
      'http://h/v1/account/faceProfile?cjwdjdAccountHead=f1&idCard=11010119900307451X',
      'http://h/v1/account/faceProfile?cjwdjdAccountHead=f1&idCard=***',
    ],
    [
      'exam link with the user identifier, also after a query before the hash',
      'https://e/?v=2#/mobile-v2?id=8&identifier=1000000000000000001',
      'https://e/?v=2#/mobile-v2?id=8&identifier=***',
    ],
    [
      'order search by a patient name',
      'http://h/v2/subsequentVisit/duser/list/search?page=1&searchParam=%E6%9D%8E%E7%A6%BE&searchKey=%E6%9D%8E%E7%A6%BE',
      'http://h/v2/subsequentVisit/duser/list/search?page=1&searchParam=***&searchKey=***',
    ],
    [
      "a workspace module's ticket",
      'http://p/workspace/module/InPatient?ticket=0f1e2d3c4b5a6978',
      'http://p/workspace/module/InPatient?ticket=***',
    ],
    [
      'signatures and the signing key',
      'https://o/up?sign=ab12&signature=cd34&q-signature=ef56&q-ak=AKID1&q-key-time=1%3B2',
      'https://o/up?sign=***&signature=***&q-signature=***&q-ak=***&q-key-time=1%3B2',
    ],
    [
      "an outside service's app key",
      'http://g/api/guidelineCount?appName=chenghe&appKey=5a0b0c0d0e0f1011&text=A%2C%2C',
      'http://g/api/guidelineCount?appName=chenghe&appKey=***&text=A%2C%2C',
    ],
  ])('url: %s', (_name, input, expected) => {
    // The result must match as text, so kept parameters may not be reordered or encoded anew:
    // "1%3B2" stays "1%3B2".
    expect(redactUrl(input)).toBe(expected);
  });

  // A FormData has no enumerable fields and would be logged as "{}", so the result is expected as
  // a plain map that can be written as JSON.
  it('masks multipart fields by name and shows files by name', () => {
    const form = new FormData();
    form.append('phone', '13800000001');
    // The third argument is the file name. Only this name may appear in the result, not the
    // content.
    form.append('file', new Blob(['x']), 'a.jpeg');
    // The flag marks a sent body, as for any upload form.
    expect(redact(form, true)).toEqual({ phone: '***', file: '<file a.jpeg>' });
  });
});
