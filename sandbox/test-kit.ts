import { createSandbox, type Sandbox } from './server';

/** A fresh stand-in and a signed-in token of one of its seeded accounts. */
export async function signedIn(
  phone = '13800000001',
  password = 'Doctor@2026',
): Promise<{ sb: Sandbox; token: string; auth: Record<string, string> }> {
  const sb = await createSandbox();
  const query = new URLSearchParams({
    accountName: phone,
    password,
    deviceType: '1',
    deviceId: 'd',
    registrationId: '',
  });
  const res = await sb.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  if (res.status !== 200) throw new Error(`login of ${phone} failed: ${res.status}`);
  const token = (await res.json()).accessToken as string;
  return { sb, token, auth: { authorization: `Bearer ${token}` } };
}

/** Signs one of the seeded accounts of a running stand-in in over HTTP; gives the token. */
export async function signInOver(url: string, phone: string, password: string): Promise<string> {
  const query = new URLSearchParams({
    accountName: phone,
    password,
    deviceType: '1',
    deviceId: 'd',
    registrationId: '',
  });
  const login = await fetch(`${url}/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  if (login.status !== 200) throw new Error(`login of ${phone} failed: ${login.status}`);
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** Resets a running stand-in and signs one of its seeded accounts in over HTTP; gives the token. */
export async function resetAndSignIn(
  url: string,
  phone = '13800000001',
  password = 'Doctor@2026',
): Promise<string> {
  await fetch(`${url}/__test/reset`, { method: 'POST' });
  return signInOver(url, phone, password);
}
