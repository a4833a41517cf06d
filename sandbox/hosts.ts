/** Path prefix of each host role on the stand-in's one origin. */
export const HostPrefix = {
  v1: '/v1/',
  v2: '/v2/',
  space: '/space/',
  analytics: '/analytics/',
  oss: '/oss/',
  guideline: '/guideline/',
  static: '/static/',
  exam: '/exam/',
  card: '/card/',
  rtc: '/rtc/',
  map: '/map/',
} as const;
