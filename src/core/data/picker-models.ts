/*
 * Immutable models for the picker lists, built from server maps through the `wire` readers.
 * `props` lists the values that equality compares, so a new field counts only once it is added
 * there.
 */
import { Equatable } from '../../platform';
import { ChBaseModel } from '../http/ch-request';
import type { JsonMap } from '../utils/json-text';
import { wire } from '../wire/wire';

/**
 * Accepts a text or a number and gives text, or undefined when the key is absent.
 */
const text = wire.textOrNumber;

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
    // Includes the children, so two nodes are equal only if their whole subtrees are.
    return [this.id, this.name, this.childrenList];
  }

  static fromMap(map: JsonMap): DeptModel {
    // Reads the tree recursively; a node without children gets an empty list, which ends the
    // descent.
    return new DeptModel(
      text(map, 'id') ?? '',
      text(map, 'name') ?? '',
      wire.maps(map, 'childrenList', DeptModel.fromMap) ?? [],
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
    // Absent values stay undefined here, unlike the empty texts of the other two models.
    return new TitleCodeModel(text(map, 'code'), text(map, 'description'));
  }
}
