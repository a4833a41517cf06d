import type { PictureProps } from '../../ui';
import { WAssets } from '../../ui';

/** The icon of a code the menu does not know. */
export const FALLBACK_ICON = 'images/' + 'vip.png';

// Each menu picture: a rounded tile in its colour with a short mark.
const MARKS: Record<string, [color: string, mark: string]> = {
  'images/menu_critical.png': ['#F36969', '危'],
  'images/menu_date.png': ['#5F77FA', '日'],
  'images/menu_courtyard.png': ['#4FB6F7', '住'],
  'images/menu_patient.png': ['#3FC8A5', '查'],
  'images/menu_duty.png': ['#F5A623', '值'],
  'images/menu_surgery.png': ['#7B6CF6', '术'],
  'images/menu_approval.png': ['#F08A5D', '批'],
  'images/menu_test.png': ['#4FB6F7', '检'],
  'images/menu_arrange.png': ['#5F77FA', '排'],
  'images/menu_attendance.png': ['#3FC8A5', '勤'],
  'images/menu_address.png': ['#F5A623', '通'],
  'images/menu_menzhen.png': ['#4FB6F7', '门'],
  'images/menu_scheduling.png': ['#7B6CF6', '班'],
  'images/menu_adverse.png': ['#F08A5D', '不'],
  'images/menu_outpatient_records.png': ['#3FC8A5', '诊'],
  'images/menu_ercp.png': ['#5F77FA', '镜'],
  'images/menu_consultation.png': ['#7B6CF6', '会'],
  'images/menu_view.png': ['#4FB6F7', '全'],
  'images/menu_remind.png': ['#F5A623', '醒'],
  'images/menu_imdt.png': ['#5F77FA', 'M'],
  'images/menu_guahao.png': ['#3FC8A5', '挂'],
  'images/menu_jiancha.png': ['#F08A5D', '查'],
  'images/menu_chuang.png': ['#4FB6F7', '床'],
  'images/menu_guide.png': ['#3FC8A5', '指'],
  'images/menu_metting.png': ['#7B6CF6', '远'],
  'images/menu_icd.png': ['#5F77FA', 'ICD'],
  'images/nccn.png': ['#F08A5D', 'N'],
  'images/meun_search.png': ['#4FB6F7', '搜'],
  'images/menu_data_power.png': ['#F5A623', '权'],
  'images/menu_more.png': ['#999999', '···'],
  [FALLBACK_ICON]: ['#C9A063', 'V'],
};

function markPicture(asset: string, color: string, mark: string) {
  return function MenuPicture({ width = 40, height, className, style }: PictureProps) {
    return (
      <svg
        viewBox="0 0 40 40"
        width={width}
        height={height ?? width}
        className={className}
        style={style}
        role="img"
        aria-label={asset}
      >
        <rect width="40" height="40" rx="10" fill={color} />
        <text
          x="20"
          y="21"
          fill="#FFFFFF"
          fontSize={mark.length > 1 ? 12 : 18}
          fontWeight={600}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {mark}
        </text>
      </svg>
    );
  };
}

/** Puts every menu picture into the kit's pictures under its asset name, once. */
export function registerMenuIcons(): void {
  if (WAssets.picture(FALLBACK_ICON)) return;
  for (const [asset, [color, mark]] of Object.entries(MARKS))
    WAssets.register(asset, markPicture(asset, color, mark));
}

/** The asset names that have a menu picture. */
export const MENU_ICON_ASSETS: readonly string[] = Object.keys(MARKS);
