/** One tab of the expert groups: its name and its icons (selected, unselected). */
export interface ExpertGroup {
  dept_name: string;
  image: string;
  def_image: string;
}

const GROUPS: readonly ExpertGroup[] = [
  {
    dept_name: '感染科专家',
    image: 'infectious_department_sel.png',
    def_image: 'infectious_department_def.png',
  },
  { dept_name: ' 肝胆科专家', image: 'internal_medicine_sel.png', def_image: 'internal_medicine_def.png' },
  { dept_name: '皮肤科专家', image: 'skin_sel.png', def_image: 'skin_del.png' },
  { dept_name: '手外科专家', image: 'surgical_sel.png', def_image: 'surgical_def.png' },
];

/** The four expert groups; a group's flag in requests is its position counted from 1. */
export function expertGroups(): ExpertGroup[] {
  return GROUPS.map((g) => ({ ...g }));
}
