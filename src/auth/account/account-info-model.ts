type Json = Record<string, unknown>;

function text(map: Json, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`AccountInfoModel: "${key}" is not a text`);
  return v;
}

function int(map: Json, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`AccountInfoModel: "${key}" is not an integer`);
  }
  return v;
}

function texts(map: Json, key: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) {
    throw new TypeError(`AccountInfoModel: "${key}" is not a list of texts`);
  }
  return [...(v as string[])];
}

/** The account answer of a sign-in, sign-up or password change. */
export class AccountInfoModel {
  constructor(
    readonly accessToken: string | undefined,
    readonly expiredIn: number | undefined,
    readonly jti: string | undefined,
    readonly tokenType: string | undefined,
    readonly refreshToken: string | undefined,
    readonly userId: string | undefined,
    readonly duid: string | undefined,
    readonly authorities: readonly string[],
  ) {}

  /** Fails when a field holds another JSON type than its own. */
  static fromMap(map: Json): AccountInfoModel {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('AccountInfoModel: the answer is not an object');
    }
    return new AccountInfoModel(
      text(map, 'accessToken'),
      int(map, 'expiredIn'),
      text(map, 'jti'),
      text(map, 'tokenType'),
      text(map, 'refreshToken'),
      text(map, 'userId'),
      text(map, 'duid'),
      texts(map, 'authorities'),
    );
  }
}
