import { useRef, useState } from 'react';
import { px, useBackGuard, useNavigator, useRoute } from '../../platform';
import { LoadView, WindowedList, useLoad } from '../../ui';
import { MessageRepository } from '../api';
import { accepted, type DepartmentRecord } from '../models';
import { PickerFrame, SearchBand, codeUnits } from '../views';
import { useRowKeys } from '../views/row-keys';
import { DictionaryRow } from './consulation-disease-select';
import styles from './pickers.module.css';

/** How many departments one pick takes; one is all the app uses. */
export type SelectType = 'selectSigle';

export interface SelectDepartmentProps {
  mode: SelectType;
  /** The caller's chosen departments; handed back as they are on the system back. */
  chosen?: DepartmentRecord[];
  /** Makes the service of one load (tests replace it). */
  repository?: () => Pick<MessageRepository, 'searchDepartment'>;
}

/** "选择科室": the home hospital's departments, narrowed as the name is typed; closes with the tapped one. */
export default function SelectDepartment({
  chosen,
  repository = () => new MessageRepository(),
}: SelectDepartmentProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  const [typed, setTyped] = useState<string[]>([]);
  // the name typed; every change asks again
  const name = useRef('');
  const load = useLoad(
    async () =>
      accepted(await repository().searchDepartment(name.current ? { searchText: name.current } : {})),
    [],
    { policy: 'viewAndToast' },
  );

  // The system back hands the caller's list back; the title bar's arrow hands back nothing.
  useBackGuard(() => {
    if (route.isCurrent) navigator.pop(chosen);
    return false;
  });

  const change = (value: string) => {
    setText(value);
    setTyped(codeUnits(value));
    name.current = value;
    void load.reload();
  };

  const clear = () => change('');
  const keys = useRowKeys(load.data);

  const pick = (department: DepartmentRecord) => {
    if (route.isCurrent) navigator.pop([department]);
  };

  return (
    <PickerFrame title="选择科室">
      <SearchBand
        value={text}
        hint="请输入科室名称"
        onChange={change}
        showClear={text !== ''}
        onClear={clear}
      />
      <div className={styles.area}>
        <LoadView load={load}>
          {(rows) => (
            <WindowedList<DepartmentRecord>
              items={rows}
              itemKey={(department) => keys.get(department) ?? ''}
              estimateSize={px(45)}
              renderItem={(department) => (
                <DictionaryRow
                  name={department.departmentName ?? ''}
                  typed={typed}
                  onPick={() => pick(department)}
                />
              )}
              renderVersion={text}
              aria-label="科室"
            />
          )}
        </LoadView>
      </div>
    </PickerFrame>
  );
}
