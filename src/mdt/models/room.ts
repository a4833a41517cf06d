/** The kinds of consultation order the start page serves, in this order; each is its name. */
export enum Room {
  IMDT = 'IMDT',
  XTHZ = 'XTHZ',
  SARI = 'SARI',
}

/** The room's name as other areas pass it. */
export type RoomName = 'IMDT' | 'XTHZ' | 'SARI';

export function roomOf(name: RoomName): Room {
  switch (name) {
    case 'IMDT':
      return Room.IMDT;
    case 'XTHZ':
      return Room.XTHZ;
    case 'SARI':
      return Room.SARI;
  }
}

export function roomName(room: Room): RoomName {
  switch (room) {
    case Room.IMDT:
      return 'IMDT';
    case Room.XTHZ:
      return 'XTHZ';
    case Room.SARI:
      return 'SARI';
  }
}

/** The start page's title. */
export function getTitle(room: Room): string {
  switch (room) {
    case Room.IMDT:
      return 'iMDT会诊';
    case Room.XTHZ:
      return '协同会诊';
    case Room.SARI:
      return '新冠肺炎会诊';
  }
}

/** The department every SARI order goes to. */
export const SARI_DEPARTMENT_ID = 'fa64305417d711e9abee02a3d0d59c92';
/** The home hospital of every consultation order. */
export const HOME_HOSPITAL_ID = '34';
