/*
 * Draws the menu's pictures as inline SVG tiles and puts them into the kit's registry under
 * image-like asset names. A table gives each asset a colour and a short mark; registration turns
 * every row into a picture component and hands it to `WAssets`. Importing registers nothing, so a
 * caller has to run the registration before it looks a picture up by name, as `MenuIcon` does when
 * it renders.
 */
import type { PictureProps } from '../../ui';
import { WAssets } from '../../ui';

/** The icon of a code the menu does not know. */
export const FALLBACK_ICON = 'images/' + 'vip.png';

// Each menu picture: a rounded tile in its colour with a short mark.
const MARKS: Record<string, [color: string, mark: string]> = {
  'images/menu_critical.png': ['var(--ch-badge)', '危'],
  'images/menu_date.png': ['var(--ch-accent)', '日'],
  'images/menu_courtyard.png': ['var(--ch-sky)', '住'],
  'images/menu_patient.png': ['var(--ch-teal-2)', '查'],
  'images/menu_duty.png': ['var(--ch-amber)', '值'],
  'images/menu_surgery.png': ['var(--ch-violet)', '术'],
  'images/menu_approval.png': ['var(--ch-orange-5)', '批'],
  'images/menu_test.png': ['var(--ch-sky)', '检'],
  'images/menu_arrange.png': ['var(--ch-accent)', '排'],
  'images/menu_attendance.png': ['var(--ch-teal-2)', '勤'],
  'images/menu_address.png': ['var(--ch-amber)', '通'],
  'images/menu_menzhen.png': ['var(--ch-sky)', '门'],
  'images/menu_scheduling.png': ['var(--ch-violet)', '班'],
  'images/menu_adverse.png': ['var(--ch-orange-5)', '不'],
  'images/menu_outpatient_records.png': ['var(--ch-teal-2)', '诊'],
  'images/menu_ercp.png': ['var(--ch-accent)', '镜'],
  'images/menu_consultation.png': ['var(--ch-violet)', '会'],
  'images/menu_view.png': ['var(--ch-sky)', '全'],
  'images/menu_remind.png': ['var(--ch-amber)', '醒'],
  'images/menu_imdt.png': ['var(--ch-accent)', 'M'],
  'images/menu_guahao.png': ['var(--ch-teal-2)', '挂'],
  'images/menu_jiancha.png': ['var(--ch-orange-5)', '查'],
  'images/menu_chuang.png': ['var(--ch-sky)', '床'],
  'images/menu_guide.png': ['var(--ch-teal-2)', '指'],
  'images/menu_metting.png': ['var(--ch-violet)', '远'],
  'images/menu_icd.png': ['var(--ch-accent)', 'ICD'],
  'images/nccn.png': ['var(--ch-orange-5)', 'N'],
  'images/meun_search.png': ['var(--ch-sky)', '搜'],
  'images/menu_data_power.png': ['var(--ch-amber)', '权'],
  'images/menu_more.png': ['var(--ch-hint)', '···'],
  [FALLBACK_ICON]: ['var(--ch-khaki)', 'V'],
};

function markPicture(asset: string, color: string, mark: string) {
  // Height follows width unless given, so `width={24}` alone draws a 24 by 24 tile. The view box
  // stays at 40 units and scales with it, including the mark's font size: 18 for a single
  // character, 12 for a longer one such as `ICD`.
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
          fill="var(--ch-white)"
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
  // The fallback icon stands for the whole set. Its row comes last in `MARKS`, so finding it means
  // the loop got to the end; without that row the loop would run on every render and give React
  // new component types each time.
  if (WAssets.picture(FALLBACK_ICON)) return;
  for (const [asset, [color, mark]] of Object.entries(MARKS))
    WAssets.register(asset, markPicture(asset, color, mark));
}

/** The asset names that have a menu picture. */
export const MENU_ICON_ASSETS: readonly string[] = Object.keys(MARKS);
