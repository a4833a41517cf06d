/** Where the helper gets the platform's face verification data (the common data provider). */
export interface FaceVerifyDataSource {
  requestToken(): Promise<string>;
  /** {appid, nonce, nonceTicket, userid, orderNo, faceId, apiVersion} */
  getFaceId(requestToken: string): Promise<Record<string, unknown>>;
}
