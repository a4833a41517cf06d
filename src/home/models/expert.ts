import { asMap, wire, type JsonMap } from '../../core';

/** One expert doctor of the portal; `map` is the service's record, handed on whole. */
export interface Expert {
  iuid: string;
  accountHead?: string;
  accountName?: string;
  groupName?: string;
  titleName?: string;
  hospitalName?: string;
  doctorResume?: string;
  map: JsonMap;
}

export function readExpert(value: unknown): Expert {
  const m = asMap(value, 'an expert');
  const department = wire.map(m, 'departmentVO');
  return {
    iuid: wire.textOrNumber(m, 'iuid') ?? '',
    accountHead: wire.text(m, 'accountHead'),
    accountName: wire.text(m, 'accountName'),
    groupName: department ? wire.text(department, 'groupName') : undefined,
    titleName: wire.text(m, 'titleName'),
    hospitalName: wire.text(m, 'hospitalName'),
    doctorResume: wire.text(m, 'doctorResume'),
    map: m as JsonMap,
  };
}

/** "department | title", the bar only with a title. */
export function departmentLine(expert: Pick<Expert, 'groupName' | 'titleName'>): string {
  const title = expert.titleName ?? '';
  return `${expert.groupName ?? ''}${title ? ` | ${title}` : ''}`;
}
