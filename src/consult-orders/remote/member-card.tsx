/*
 * Draws the parts that a doctor's card is built from: portrait, name line and place line. Each is
 * a pure function of the member it is given, with no state or loading of its own, so a scrolling
 * list and a sheet of chosen doctors can share them and differ only in sizes. Missing texts fall
 * back to fixed Chinese wording, so a card keeps its shape.
 */
import { MdtPaths, type ClinicMember } from '../../mdt';
import { NetImage, PortraitPlaceholder } from '../../ui';
import { shown } from '../models';
import { feeText } from './choose-rules';
import styles from './remote.module.css';

/** A member's round portrait from the image host; the placeholder by gender unless `male` fixes it. */
export function MemberPortrait({
  member,
  size,
  male,
}: {
  member: ClinicMember;
  size: number;
  /**
   * When given, it wins over the member's gender, `false` included, because `??` skips only null
   * and undefined.
   */
  male?: boolean;
}) {
  // Without a profile name no address is built, and the image gets an undefined source beside its
  // placeholder.
  const name = shown(member.doctorProfile);
  // `!==` binds tighter than `??`, so an unset `male` gives `gender !== '18-1'`: a member without
  // a gender is drawn male.
  const placeholder = <PortraitPlaceholder size={size} male={male ?? member.gender !== '18-1'} />;
  return (
    <span className={styles.portrait} style={{ width: size, height: size }}>
      <NetImage
        src={name ? MdtPaths.portrait(name) : undefined}
        withToken
        placeholder={placeholder}
        className={styles.portraitImage}
      />
    </span>
  );
}

/** Name, title, the tag "会诊" and the fee in one line. */
export function MemberLine({ member, nameWidth }: { member: ClinicMember; nameWidth?: number }) {
  return (
    <div className={styles.nameLine}>
      <span className={styles.memberName} style={{ maxWidth: nameWidth }}>
        {shown(member.name) || '暂无姓名'}
      </span>
      <span className={styles.memberTitle}>{`   ${shown(member.titleValue) || '暂无职称'}  `}</span>
      <span className={styles.consultTag}>会诊</span>
      <span className={styles.fee}>{`  ${feeText(member.mdtFee)}`}</span>
    </div>
  );
}

export function PlaceLine({ member }: { member: ClinicMember }) {
  return (
    <span className={styles.gray}>
      {`${shown(member.hospitalName) || '未知医院'} ${shown(member.deptName) || '未知科室'}`}
    </span>
  );
}
