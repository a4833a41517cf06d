/*
 * Looks up diseases by name while the user types and closes with the tapped record. A changed
 * field value goes to a ref, and a non-empty one starts a reload; the loader reads that ref, asks
 * the service and keeps the accepted rows in a second ref. The row component is exported because
 * the department picker draws its list with it too.
 */
import { useRef, useState } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { LoadView, ArrowIcon, WindowedList, useLoad } from '../../ui';
import { MessageRepository } from '../api';
import { accepted, type DiseaseRecord } from '../models';
import { HighLightSearch, LabelIcon, PickerFrame, SearchBand, codeUnits } from '../views';
import { useRowKeys } from '../views/row-keys';
import styles from './pickers.module.css';

export interface ConsulationDiseaseSelectProps {
  /** Makes the service of one search (tests replace it). */
  repository?: () => Pick<MessageRepository, 'searchDisease'>;
}

/** A dictionary row: label, coloured name, arrow. */
export function DictionaryRow({
  name,
  typed,
  onPick,
}: {
  name: string;
  /**
   * The search text in pieces, coloured where they occur in the name: 心 and 衰 typed mark those two
   * characters of 心力衰竭.
   */
  typed: readonly string[];
  onPick: () => void;
}) {
  return (
    <button type="button" className={`${styles.row} ${styles.rowSize}`} onClick={onPick}>
      <LabelIcon size={px(14)} style={{ flexShrink: 0 }} />
      <span className={styles.wrapName}>
        <HighLightSearch name={name} typed={typed} />
      </span>
      <ArrowIcon size={px(12)} />
    </button>
  );
}

/** "选择诊断": searches the disease dictionary on every change; closes with the tapped disease. */
export default function ConsulationDiseaseSelect({
  repository = () => new MessageRepository(),
}: ConsulationDiseaseSelectProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  const [typed, setTyped] = useState<string[]>([]);
  // the name typed last; an emptied field keeps the rows shown
  const name = useRef('');
  // Given back when the loader runs with an empty name; before the first search that is the empty
  // array.
  const shown = useRef<DiseaseRecord[]>([]);
  // No list counts as empty here, not even the one before the first search.
  const load = useLoad(
    async () => {
      if (name.current !== '')
        shown.current = accepted(await repository().searchDisease(name.current)).result;
      return shown.current;
    },
    [],
    { policy: 'viewAndToast', isEmpty: () => false },
  );

  // The ref is set before the reload, since the state set in the same handler is not yet visible
  // to the loader.
  const change = (value: string) => {
    setText(value);
    name.current = value;
    setTyped(codeUnits(value));
    if (value !== '') void load.reload();
  };

  const keys = useRowKeys(load.data);

  // A tap on a route that is no longer current, such as a second tap while closing, pops nothing.
  const pick = (disease: DiseaseRecord) => {
    if (route.isCurrent) navigator.pop(disease);
  };

  return (
    <PickerFrame title="选择诊断">
      <SearchBand
        value={text}
        hint="请输入诊断名称"
        onChange={change}
        showClear={text !== ''}
        onClear={() => {
          // No reload here, so clearing sends no request.
          name.current = '';
          setText('');
        }}
        focusAfterOpen
      />
      <div className={styles.area}>
        <LoadView load={load}>
          {(rows) => (
            <WindowedList<DiseaseRecord>
              items={rows}
              itemKey={(disease) => keys.get(disease) ?? ''}
              estimateSize={px(45)}
              renderItem={(disease) => (
                <DictionaryRow name={disease.diseaseName ?? ''} typed={typed} onPick={() => pick(disease)} />
              )}
              renderVersion={typed.join('')}
              aria-label="诊断"
            />
          )}
        </LoadView>
      </div>
    </PickerFrame>
  );
}
