/*
 * Shows the clinic types as chips and the teams of the selected type as rows, and opens the order
 * form for a tapped team or for the quick order. Data runs in a chain: the types load first, the
 * picked type (or else the first) becomes the input of the team load, and its name decides the
 * arguments of the form. Alongside this the user's consent is asked once the page is up, and a
 * refusal closes it.
 */
import { useEffect, useMemo, useState } from 'react';
import { openPage } from '../../core';
import { ConsultationRepository, type ClinicGroup, type ClinicType } from '../../mdt';
import { px, useNavigator, useRoute } from '../../platform';
import {
  FullBasePage,
  LoadView,
  Status,
  useLoad,
  showFeaturePrivateDialog,
  HEADER_PICTURE,
  AddCircleIcon,
  ArrowIcon,
  WindowedList,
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
  // Created once in the initializer, so renders don't swap the repository under running loads.
  const [repo] = useState(() => repository ?? ConsultationRepository._getInstance());
  const types = useLoad(async () => (await repo.getConsulationTypes()).results, [], {
    policy: 'viewAndToast',
  });
  const [picked, setPicked] = useState<ClinicType>();
  // Until the user picks, the first loaded type counts as selected; it is undefined while types
  // load or when there are none.
  const type = picked ?? types.data?.[0];
  // Runs again when the selected type changes. Without a type it resolves to an empty list and
  // sends no request, so an empty catalogue ends in the normal empty view. The view below follows
  // the types' load unless that has status NONE, and only then the teams'.
  const teams = useLoad(
    async () =>
      type
        ? (await repo.getConsulationListOfType(type.clinicId ?? '', isMultiDiscipline(type.name ?? '')))
            .results
        : [],
    [type],
    { policy: 'viewAndToast' },
  );
  const selected = type?.name ?? '';
  // a team's key stays with it while its list is shown (ids may repeat or be missing)
  const teamKeys = useMemo(
    () => new Map(teams.data?.map((team, i) => [team, `${team.groupId ?? team.mdtId ?? ''}-${i}`])),
    [teams.data],
  );

  // The consent is asked after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void showFeaturePrivateDialog().then((agreed) => {
        // Anything but an explicit `true` counts as a refusal. The page closes its own route
        // rather than popping whatever is on top when the answer comes.
        if (agreed !== true) closeOwnRoute(navigator, route);
      });
    });
    // Stops a frame that hasn't run yet; a dialog already shown is not withdrawn by this.
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);

  const choose = (next: ClinicType) => {
    // Types are compared by name, so a tap on the selected chip keeps the same object and starts
    // no new load.
    if ((next.name ?? '') !== selected) setPicked(next);
  };

  const openTeam = (team: ClinicGroup) => {
    // The selected name gives both the form's type and whether it needs the sibling teams. This
    // `type` is the form's code and hides the clinic type of the same name outside.
    const { type, withList } = kindOfTypeName(selected);
    // For a kind with a list, the teams currently loaded go along, converted like the tapped one;
    // other kinds get undefined, not an empty list.
    void openPage('consult-orders/ConsultationFormPage', {
      type,
      clinic: teamMap(team),
      clinicList: withList ? (teams.data ?? []).map(teamMap) : undefined,
    });
  };

  return (
    <FullBasePage
      title="远程会诊"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        {(types.data ?? []).length > 0 && (
          <div className={styles.strip} role="tablist" aria-label="会诊类型">
            {(types.data ?? []).map((t, i) => {
              const on = (t.name ?? '') === selected;
              return (
                <button
                  key={`${t.clinicId ?? ''}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                  onClick={() => choose(t)}
                >
                  {typeChipText(t.name)}
                </button>
              );
            })}
          </div>
        )}
        <div className={`${styles.list} ${styles.listSize}`}>
          <LoadView load={types.status === Status.NONE ? teams : types} minHeight={px(400)}>
            {() => (
              <WindowedList<ClinicGroup>
                items={teams.data ?? []}
                itemKey={(team) => teamKeys.get(team) ?? ''}
                estimateSize={px(52)}
                renderItem={(team) => (
                  <button type="button" className={styles.teamRow} onClick={() => openTeam(team)}>
                    <span className={styles.teamName}>{team.name ?? ''}</span>
                    <ArrowIcon size={px(13)} />
                  </button>
                )}
                rowClassName={styles.team}
                aria-label={selected}
              />
            )}
          </LoadView>
        </div>
        <button
          type="button"
          className={styles.bottomBar}
          onClick={() => void openPage('consult-orders/ConsultationFormPage', { type: 'yjhz' })}
        >
          <AddCircleIcon size={px(18)} />
          {'  一键会诊'}
        </button>
      </div>
    </FullBasePage>
  );
}
