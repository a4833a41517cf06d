import { Equatable } from '../../platform';
import { ChBaseModel } from '../http/ch-request';
import type { JsonMap } from '../utils/json-text';

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new TypeError(`"${key}" is not a text`);
}

/** A hospital of the pickers. */
export class HospitalModel extends ChBaseModel {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  static fromMap(map: JsonMap): HospitalModel {
    return new HospitalModel(text(map, 'id') ?? '', text(map, 'name') ?? '');
  }
}

/** One node of the department tree. */
export class DeptModel extends ChBaseModel {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly childrenList: readonly DeptModel[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.childrenList];
  }

  static fromMap(map: JsonMap): DeptModel {
    const children = map.childrenList;
    if (children != null && !Array.isArray(children)) throw new TypeError('"childrenList" is not a list');
    return new DeptModel(
      text(map, 'id') ?? '',
      text(map, 'name') ?? '',
      (children ?? []).map((c) => {
        if (c === null || typeof c !== 'object' || Array.isArray(c))
          throw new TypeError('a department is not a map');
        return DeptModel.fromMap(c as JsonMap);
      }),
    );
  }
}

/** A professional title; equal by code alone. */
export class TitleCodeModel extends Equatable {
  constructor(
    readonly code?: string,
    readonly description?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }

  static fromMap(map: JsonMap): TitleCodeModel {
    return new TitleCodeModel(text(map, 'code'), text(map, 'description'));
  }
}
