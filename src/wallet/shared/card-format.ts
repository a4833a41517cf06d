// How a bound card is shown: its masked number and its bank's look.

/**
 * The masked number: the first four characters, then groups of four "*", then the last group as it
 * stands, each group after two spaces (16 digits: "6228  ****  ****  5678"). Shorter than five
 * characters: as it stands.
 */
export function getCardNoFormat(cardNo: string | undefined): string {
  const no = cardNo ?? '';
  const n = no.length;
  if (n < 5) return no;
  const g = Math.floor(n / 4) - (n % 4 === 0 ? 1 : 0);
  let out = no.slice(0, 4);
  for (let i = 1; i < g; i++) out += '  ****';
  return `${out}  ${no.slice(4 * g)}`;
}

export type LogoName =
  | 'zhongguoyinhang'
  | 'nongye'
  | 'jiansheyinhang'
  | 'pufayinhang'
  | 'zhaoshangyinhang'
  | 'renminyinhang'
  | 'gongshang'
  | 'tongyong';

export interface BankStyle {
  logo: LogoName;
  watermark: string;
  /** Left and right colours of the card's gradient. */
  gradient: readonly [string, string];
}

const ORANGE = ['#FF8462', '#ED5C68'] as const;
const BLUE = ['#5AB4EB', '#004F9C'] as const;

const STYLES: Record<string, BankStyle> = {
  中国银行: { logo: 'zhongguoyinhang', watermark: 'shuiyin1', gradient: ORANGE },
  中国农业银行: { logo: 'nongye', watermark: 'shuiyin5', gradient: ['#26BDB7', '#009C96'] },
  中国建设银行: { logo: 'jiansheyinhang', watermark: 'shuiyin2', gradient: BLUE },
  浦发银行: { logo: 'pufayinhang', watermark: 'shuiyin6', gradient: BLUE },
  招商银行: { logo: 'zhaoshangyinhang', watermark: 'shuiyin3', gradient: ORANGE },
  中国人民银行: { logo: 'renminyinhang', watermark: 'shuiyin7', gradient: ORANGE },
  中国工商银行: { logo: 'gongshang', watermark: 'shuiyin4', gradient: ORANGE },
};

const OTHER: BankStyle = { logo: 'tongyong', watermark: 'shuiyin8', gradient: ORANGE };

/** The look of a bank by its name; any other name gets the general look. */
export function bankStyle(bank: string | undefined): BankStyle {
  return (bank !== undefined && STYLES[bank]) || OTHER;
}
