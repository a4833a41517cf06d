/*
 * Loads the professional titles for the given typeCode and offers them in a PickList; a tap closes
 * the route with the whole TitleCodeModel. A missing code or description is replaced by an empty
 * string for the key and the label.
 */
import { CommonDataProvider, type TitleCodeModel } from '../../core';
import { FullBasePage, LoadView, useLoad } from '../../ui';
import { PickList } from './pick-list';
import { useCloseWith } from './select-page-kit';

export interface SelectTypeCodeProps {
  /** The role's wire code: "DOCTOR", "NURSE", "PHARMACIST" or "MEDICAL_TECHNICIAN". */
  typeCode: string;
}

/** Picks the professional title of one role. */
export function SelectTypeCode({ typeCode }: SelectTypeCodeProps) {
  const closeWith = useCloseWith<TitleCodeModel>();
  // The loader closes over typeCode, so typeCode is also listed as a dependency; otherwise a
  // changed prop would keep the old role's titles.
  const titles = useLoad(() => CommonDataProvider.instance.getTypeCodeList(typeCode), [typeCode], {
    policy: 'viewAndToast',
  });

  return (
    <FullBasePage title="选择职称" backgroundColor={0xffffffff}>
      <LoadView load={titles}>
        {(list) => (
          <PickList
            items={list}
            keyOf={(t) => t.code ?? ''}
            textOf={(t) => t.description ?? ''}
            onPick={closeWith}
          />
        )}
      </LoadView>
    </FullBasePage>
  );
}
