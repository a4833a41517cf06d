import type { ChListModel } from '../../core';
import { Status } from '../../ui';
import type { IllnessModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import { PagedSearchCubit } from './paged-search-cubit';

/** The main hospital, asked for when the editor names none. */
const DEFAULT_HOSPITAL = '34';

/** A paged diagnosis search; an answer overtaken by a newer search is dropped. */
export abstract class DiagnosisSearchCubit extends PagedSearchCubit<IllnessModel> {
  constructor() {
    super(Status.NONE);
  }
}

export interface DiseaseSearchOptions {
  /** The caller's diagnoses when the page opened. */
  selectedList: readonly IllnessModel[];
  recipeType: number;
  paySourceType?: number;
  hospitalId?: string;
}

/** The diagnosis catalogue search of the editor. */
export class DiseaseSearchCubit extends DiagnosisSearchCubit {
  readonly hasSelected: boolean;
  readonly recipeType: number;
  readonly paySourceType: number | undefined;
  readonly hospitalId: string | undefined;

  constructor(options: DiseaseSearchOptions) {
    super();
    this.hasSelected = options.selectedList.length > 0;
    this.recipeType = options.recipeType;
    this.paySourceType = options.paySourceType;
    this.hospitalId = options.hospitalId;
  }

  protected fetch(text: string, page: number): Promise<ChListModel<IllnessModel>> {
    return RecipeEndpoints.instance.searchDiagnosis(text, page, {
      type: this.hasSelected ? undefined : 1,
      recipeType: this.recipeType,
      paySourceType: this.paySourceType,
      hospitalId: this.hospitalId ?? DEFAULT_HOSPITAL,
    });
  }
}

export interface OpspDiseaseSearchOptions {
  opspDiseCode: string;
  paySourceType?: number;
  hospitalId?: string;
}

/** Diagnoses of one registered chronic or special disease. */
export class OpspDiseaseSearchCubit extends DiagnosisSearchCubit {
  readonly opspDiseCode: string;
  readonly paySourceType: number | undefined;
  readonly hospitalId: string | undefined;

  constructor(options: OpspDiseaseSearchOptions) {
    super();
    this.opspDiseCode = options.opspDiseCode;
    this.paySourceType = options.paySourceType;
    this.hospitalId = options.hospitalId;
  }

  protected fetch(text: string, page: number): Promise<ChListModel<IllnessModel>> {
    return RecipeEndpoints.instance.searchChronicDiseaseDiagnosis(
      this.hospitalId ?? '',
      this.opspDiseCode,
      this.paySourceType,
      text,
      page,
    );
  }
}
