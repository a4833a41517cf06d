/** The sex choice of the certification form, sent as its position ("gender" 0, 1 or 2). */
export enum SexType {
  other = 0,
  man = 1,
  woman = 2,
}

const _codes = ['未知', '男', '女'] as const;

export const SexTypeExt = {
  /** Display text of a sex choice. */
  code(sex: SexType): string {
    return _codes[sex] ?? _codes[0];
  },
  /** The choice at a wire position; other positions give `other`. */
  fromIndex(index: number): SexType {
    return index === SexType.man || index === SexType.woman ? index : SexType.other;
  },
};
