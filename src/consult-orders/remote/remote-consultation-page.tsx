import { useEffect, useState } from 'react';
import { openPage, reportAndToast } from '../../core';
import { ConsultationRepository, type ClinicGroup, type ClinicType } from '../../mdt';
import { LatestAnswer, px, useNavigator, useRoute, dp, useHolder, useStart } from '../../platform';
import {
  BasePage,
  FullBasePage,
  Status,
  showFeaturePrivateDialog,
  HEADER_PICTURE,
  AddCircleIcon,
  ArrowIcon,
} from '../../ui';
import type { RemoteServices } from '../api';
import { isMultiDiscipline, kindOfTypeName, teamMap, typeChipText } from '../models';
import { closeOwnRoute } from '../order/opinion-dialogs';
import styles from './remote.module.css';

export interface RemoteConsultationProps {
  repository?: Pick<RemoteServices, 'getConsulationTypes' | 'getConsulationListOfType'>;
}

/** Remote consultation: the clinic types and their teams, each starting an order. */
export default function RemoteConsultation({ repository }: RemoteConsultationProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [repo] = useState(() => repository ?? ConsultationRepository._getInstance());
  const [types, setTypes] = useState<ClinicType[]>([]);
  const [teams, setTeams] = useState<ClinicGroup[]>([]);
  const [selected, setSelected] = useState('');
  const [status, setStatus] = useState(Status.LOADING);
  const typesGuard = useHolder(() => new LatestAnswer());
  const teamsGuard = useHolder(() => new LatestAnswer());

  const getTheTypeList = async (clinicId: string, name: string) => {
    setStatus(Status.LOADING);
    try {
      const result = await teamsGuard.run(() =>
        repo.getConsulationListOfType(clinicId, isMultiDiscipline(name)),
      );
      if (result.stale) return;
      setTeams(result.value.results);
      setStatus(result.value.results.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      setStatus(Status.ERROR);
      reportAndToast(error);
    }
  };

  const loadTypes = async () => {
    setStatus(Status.LOADING);
    try {
      const result = await typesGuard.run(() => repo.getConsulationTypes());
      if (result.stale) return;
      const list = result.value.results;
      setTypes(list);
      setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
      const first = list[0];
      setSelected(first?.name ?? '');
      if (first) await getTheTypeList(first.clinicId ?? '', first.name ?? '');
    } catch (error) {
      setStatus(Status.ERROR);
      reportAndToast(error);
    }
  };

  // The catalogue loads once.
  useStart(() => void loadTypes());
  // The consent is asked after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void showFeaturePrivateDialog().then((agreed) => {
        if (agreed !== true) closeOwnRoute(navigator, route);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);

  const choose = (type: ClinicType) => {
    if ((type.name ?? '') === selected) return;
    setSelected(type.name ?? '');
    void getTheTypeList(type.clinicId ?? '', type.name ?? '');
  };

  const retry = () => {
    const type = types.find((t) => (t.name ?? '') === selected);
    if (type) void getTheTypeList(type.clinicId ?? '', type.name ?? '');
    else void loadTypes();
  };

  const openTeam = (team: ClinicGroup) => {
    const { type, withList } = kindOfTypeName(selected);
    void openPage('consult-orders/ConsultationFormPage', {
      type,
      clinic: teamMap(team),
      clinicList: withList ? teams.map(teamMap) : undefined,
    });
  };

  return (
    <FullBasePage
      title="远程会诊"
      titleColor="#FFFFFF"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        {types.length > 0 && (
          <div
            className={styles.strip}
            role="tablist"
            aria-label="会诊类型"
            style={{ padding: `${dp(12)} ${dp(15)}`, gap: dp(10) }}
          >
            {types.map((t, i) => {
              const on = (t.name ?? '') === selected;
              return (
                <button
                  key={`${t.clinicId ?? ''}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                  style={{ fontSize: dp(14), padding: `${dp(6)} ${dp(14)}`, borderRadius: dp(16) }}
                  onClick={() => choose(t)}
                >
                  {typeChipText(t.name)}
                </button>
              );
            })}
          </div>
        )}
        <div className={styles.list} style={{ marginTop: dp(10) }}>
          <BasePage status={status} onRetry={retry} minHeight={px(400)}>
            <div role="list">
              {teams.map((team, i) => (
                <div key={`${team.groupId ?? team.mdtId ?? ''}-${i}`} role="listitem">
                  <button
                    type="button"
                    className={styles.teamRow}
                    style={{ height: dp(52), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
                    onClick={() => openTeam(team)}
                  >
                    <span>{team.name ?? ''}</span>
                    <ArrowIcon size={px(13)} />
                  </button>
                  {i < teams.length - 1 && (
                    <div className={styles.divider} style={{ height: 0.5, marginLeft: dp(15) }} />
                  )}
                </div>
              ))}
            </div>
          </BasePage>
        </div>
        <button
          type="button"
          className={styles.bottomBar}
          style={{ height: dp(50), fontSize: dp(15) }}
          onClick={() => void openPage('consult-orders/ConsultationFormPage', { type: 'yjhz' })}
        >
          <AddCircleIcon size={px(18)} />
          {'  一键会诊'}
        </button>
      </div>
    </FullBasePage>
  );
}
