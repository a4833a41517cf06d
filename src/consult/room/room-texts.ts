/** The toast for a room opened without an id. */
export const ROOM_ID_MISSING = '房间号不可为空';
