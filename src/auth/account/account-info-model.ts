import { asMap, wire, type WireMap } from '../../core';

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
  static fromMap(value: WireMap): AccountInfoModel {
    const map = asMap(value, 'the account');
    const text = (key: string) => wire.text(map, key);
    return new AccountInfoModel(
      text('accessToken'),
      wire.int(map, 'expiredIn'),
      text('jti'),
      text('tokenType'),
      text('refreshToken'),
      text('userId'),
      text('duid'),
      wire.texts(map, 'authorities') ?? [],
    );
  }
}
