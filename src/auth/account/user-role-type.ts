/** The role a user applies for. */
export enum UserRoleType {
  doctor = 0,
  nurse = 1,
  pharmacist = 2,
  medicalTechnician = 3,
  other = 4,
}

const CODES: Record<UserRoleType, string> = {
  [UserRoleType.doctor]: 'DOCTOR',
  [UserRoleType.nurse]: 'NURSE',
  [UserRoleType.pharmacist]: 'PHARMACIST',
  [UserRoleType.medicalTechnician]: 'MEDICAL_TECHNICIAN',
  [UserRoleType.other]: 'OTHER',
};

const NAMES: Record<UserRoleType, string> = {
  [UserRoleType.doctor]: '医生',
  [UserRoleType.nurse]: '护士',
  [UserRoleType.pharmacist]: '药师',
  [UserRoleType.medicalTechnician]: '医技',
  [UserRoleType.other]: '其他',
};

/** Wire codes and labels of the roles. */
export const UserRoleTypeName = {
  typeCode(role: UserRoleType): string {
    return CODES[role];
  },

  name(role: UserRoleType): string {
    return NAMES[role];
  },

  /** Any code but the four offered roles, "OTHER" included, reads as the medical technician. */
  fromCode(code: string | null | undefined): UserRoleType {
    switch (code) {
      case 'DOCTOR':
        return UserRoleType.doctor;
      case 'NURSE':
        return UserRoleType.nurse;
      case 'PHARMACIST':
        return UserRoleType.pharmacist;
      default:
        return UserRoleType.medicalTechnician;
    }
  },
} as const;
