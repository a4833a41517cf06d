import { useRef, useState } from 'react';
import { dp, px, useNavigator, useRoute } from '../../platform';
import { BasePage, Status, ArrowIcon } from '../../ui';
import { MessageRepository, refusal } from '../api';
import type { DiseaseRecord } from '../models';
import {
  HighLightSearch,
  LabelIcon,
  PickerFrame,
  SearchBand,
  codeUnits,
  reportFailure,
  useLatestAnswer,
} from '../views';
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
  typed: readonly string[];
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{ minHeight: dp(45), padding: `${dp(10)} ${dp(15)}` }}
      onClick={onPick}
    >
      <LabelIcon size={px(14)} style={{ flexShrink: 0 }} />
      <span className={styles.wrapName} style={{ maxWidth: dp(222), marginLeft: dp(10), flex: 1 }}>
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
  const latest = useLatestAnswer();
  const [text, setText] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [rows, setRows] = useState<DiseaseRecord[]>([]);
  const [typed, setTyped] = useState<string[]>([]);
  const [failed, setFailed] = useState(false);
  const fieldText = useRef('');

  const change = async (value: string) => {
    setText(value);
    fieldText.current = value;
    setTyped(codeUnits(value));
    if (value === '') return;
    try {
      const answer = await latest.run(async () => {
        const envelope = await repository().searchDisease(value);
        if (envelope.state !== 200) throw refusal(envelope, '服务异常');
        return envelope.results.result;
      });
      if (answer.stale) return;
      setShowClear(fieldText.current !== '');
      setRows(answer.value);
      setFailed(false);
    } catch (error) {
      setFailed(true);
      reportFailure(error);
    }
  };

  const pick = (disease: DiseaseRecord) => {
    if (route.isCurrent) navigator.pop(disease);
  };

  return (
    <PickerFrame title="选择诊断">
      <SearchBand
        value={text}
        hint="请输入诊断名称"
        onChange={(v) => void change(v)}
        showClear={showClear}
        onClear={() => {
          fieldText.current = '';
          setText('');
        }}
        focusAfterOpen
      />
      <div className={styles.area}>
        <BasePage status={failed ? Status.ERROR : Status.NONE}>
          {rows.map((disease, i) => (
            <DictionaryRow
              key={i}
              name={disease.diseaseName ?? ''}
              typed={typed}
              onPick={() => pick(disease)}
            />
          ))}
        </BasePage>
      </div>
    </PickerFrame>
  );
}
