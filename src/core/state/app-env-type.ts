/** The environment whose hosts requests use; stored as "model" by position. */
export enum AppEnvType {
  pro = 0,
  dev = 1,
}

/** The environment at a stored position; anything unknown is production. */
export function appEnvAt(position: number | undefined): AppEnvType {
  return position === AppEnvType.dev ? AppEnvType.dev : AppEnvType.pro;
}
