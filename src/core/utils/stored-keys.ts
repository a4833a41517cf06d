/** Keys of the key-value store (the token lives in the token store). */
export const StoredKeys = {
  token: 'token',
  loginPhone: 'loginPhone',
  model: 'model',
  agree: 'agree',
  agree2: 'agree2',
  info: 'info',
  me: 'me',
  wallet: 'wallet',
  proxyIpAndPort: 'PROXY_IP_AND_PORT',
  userInfo: 'UserInfoKey2',
  hosInfo: 'HosInfoKey2',
  workInfo: 'WorkInfoKey2',
  bizDetails: 'BizDetailsKey',
  revokeAlert: 'REVOKE_ALERT',
  zxjyTip: 'zxjyTip',
  imPresendMsg: 'IMPresendMgsKey',
  imRevokeMsg: 'IMRevokeMgsKey',
  locationUpdating: 'locationUpdating',
  videoDownload: 'sp_videodownload',
  subsequentVisitProtocol: 'SubsequentVisitProtocol',
  diseaseSearchHistory: 'DiseaseSearchHistory',
  opspDiseaseSearchHistory: 'OpspDiseaseSearchHistory',
  /** Followed by the user's duid. */
  faceVerifyDatePrefix: '_faceVerifyDate',
} as const;

/** What logout removes, in this order. */
export const LOGOUT_KEYS: readonly string[] = Object.freeze([
  StoredKeys.token,
  StoredKeys.loginPhone,
  StoredKeys.zxjyTip,
  StoredKeys.revokeAlert,
  StoredKeys.info,
  StoredKeys.locationUpdating,
  StoredKeys.userInfo,
  StoredKeys.hosInfo,
  StoredKeys.workInfo,
  StoredKeys.imPresendMsg,
  StoredKeys.imRevokeMsg,
  StoredKeys.bizDetails,
]);
