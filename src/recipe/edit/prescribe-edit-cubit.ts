import { Completer, Cubit } from '../../platform';
import {
  CommonDataProvider,
  ExceptionHelper,
  isWireMap,
  reportAndToast,
  writeFlight,
  type WireMap,
} from '../../core';
import { Status } from '../../ui';
import {
  MedicineDosageModel,
  MedicineInfoModel,
  PharmacyStoreModel,
  PrescribeDataProvider,
  type ConsultType,
  type IllnessModel,
  type MedicalHistoryModel,
} from '../../consult';
import { RecipeEndpoints, type RecipeCheckArgs, type RecipeContent, type RecipeTarget } from '../api';
import { PRICE_LOADING, PRICE_MISSING, PrescribeEditState, type PriceQuote } from './prescribe-edit-state';

const INSURANCE = 2;
/** The only pharmacy whose insurance recipes go through the cost-control check. */
const COST_CONTROL_PHARMACY = '1';
const SUBMITTING = '提交中...';
const LOAD_FAILED = '服务或网络异常';

/** The store used when the editor is given none. */
export function builtInStore(): PharmacyStoreModel {
  return PharmacyStoreModel.fromMap({
    pharmacyStoreName: '澄禾药房',
    extraStoreId: '34',
    id: '1',
    pharmacyId: 1,
  });
}

/** The doctor's way out of a failed similar-drug query. */
export type SimilarQueryChoice = 'retry' | 'continue' | 'back';

/** What the editor's logic needs of the screen: messages, the overlay, the reminders and the exit. */
export interface PrescribeEditUi {
  toast(text: string): void;
  showLoading(text?: string): void;
  closeLoading(): void;
  /** Each reminder answers true when the doctor chose "返回修改". */
  noteReminder(medicines: MedicineInfoModel[]): Promise<boolean>;
  complianceReminder(results: unknown[]): Promise<boolean>;
  similarDrugReminder(records: unknown[]): Promise<boolean>;
  rationalUsageReminder(tips: unknown[]): Promise<boolean>;
  similarDrugQueryFailed(): Promise<SimilarQueryChoice>;
  /** Closes the editor: the new recipe's id, or true after a re-edit. */
  close(result: string | true): void;
}

export interface PrescribeEditArgs {
  consultId: string;
  consultType: ConsultType;
  defaultPharmacy?: PharmacyStoreModel;
  isEdit: boolean;
  isExternal: boolean;
  medicalRecordId: string;
  /** The starting lines (the page passes copies). */
  medicineList: MedicineInfoModel[];
  patientId: string;
  paySourceType?: number;
  recipeId?: string;
  recipeType: number;
  /** The first state; default an empty, loading one with `medicineList`. */
  state?: PrescribeEditState;
}

const api = () => PrescribeDataProvider.instance;
const recipes = () => RecipeEndpoints.instance;

/** The western prescription editor: load, every change of medicines and diagnoses, and the submit. */
export class PrescribeEditCubit extends Cubit<PrescribeEditState> {
  readonly consultId: string;
  readonly consultType: ConsultType;
  readonly recipeId: string | undefined;
  readonly medicalRecordId: string;
  readonly isEdit: boolean;
  /** The diagnoses differ from the medical record's; never reset. */
  diagnosisChanged = false;
  readonly isExternal: boolean;
  readonly recipeType: number;
  medicalRecord: MedicalHistoryModel | undefined;
  readonly paySourceType: number | undefined;
  /** Medicine id to the usage the patient submitted. */
  patientSubmittedUsage: WireMap = {};
  readonly patientId: string;
  /** The editor's request token, fetched once by the first write of a new recipe. */
  readonly reqTokenCompleter = new Completer<string>();
  /** A second tap on "开具处方" while a submit runs is ignored. */
  /** One submit at a time; an attempt that got no answer keeps its "reqId" for the next tap. */
  readonly submitting = writeFlight();
  /** The "reqId" of the submit attempt under way: the recipe write carries it. */
  private attemptId: string | undefined;
  /** The running start-up load (tests and the retry wait for it); settled before `start`. */
  loading: Promise<void> = Promise.resolve();
  private started = false;

  private readonly defaultPharmacy: PharmacyStoreModel | undefined;

  constructor(
    args: PrescribeEditArgs,
    protected readonly ui: PrescribeEditUi,
  ) {
    super(args.state ?? new PrescribeEditState([], Status.LOADING, { medicineList: args.medicineList }));
    this.consultId = args.consultId;
    this.consultType = args.consultType;
    this.recipeId = args.recipeId;
    this.medicalRecordId = args.medicalRecordId;
    this.isEdit = args.isEdit;
    this.isExternal = args.isExternal;
    this.recipeType = args.recipeType;
    this.paySourceType = args.paySourceType;
    this.patientId = args.patientId;
    this.defaultPharmacy = args.defaultPharmacy;
  }

  // The first load fills the form the doctor then edits and its status gates the submit, so it
  // stays in the form's own state rather than in a load holder.
  /** Starts the first load, once; the editor calls it when mounted, never while rendering. */
  start(): Promise<void> {
    if (this.started) return this.loading;
    this.started = true;
    this.loading = this.initData(this.defaultPharmacy);
    return this.loading;
  }

  /** Loads again after a failed load. */
  retry(): Promise<void> {
    if (this.state.pageState !== Status.ERROR) return this.loading;
    this.emit(this.state.copyWith({ pageState: Status.LOADING }));
    this.loading = this.initData(this.defaultPharmacy);
    return this.loading;
  }

  /** Marks the load failed: the page shows its error view and the submit refuses. */
  protected loadFailed(error: unknown): void {
    reportAndToast(error);
    this.ui.closeLoading();
    const text = ExceptionHelper.parseDioError(error);
    this.emit(this.state.copyWith({ pageState: Status.ERROR, errMsg: text || LOAD_FAILED }));
  }

  async initData(defaultPharmacy?: PharmacyStoreModel): Promise<void> {
    this.ui.showLoading();
    let record: MedicalHistoryModel;
    try {
      record = await api().getMedicalHistoryDetail(this.medicalRecordId);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    this.medicalRecord = record;
    const pharmacy = defaultPharmacy ?? builtInStore();
    const asked = this.isExternal ? [] : [...this.state.medicineList];
    const prices = new Map(this.state.prices);
    for (const m of asked) prices.set(m.medicineId ?? '', PRICE_LOADING);
    const loaded = this.state.copyWith({
      illnessList: [...record.diagnosisInfoList],
      pageState: Status.NONE,
      defaultPharmacy: pharmacy,
      isOpspDise: record.diagnosisInfoList.some((d) => d.isOpspDise),
    });
    this.emit(
      this.isExternal
        ? loaded.copyWith({ totalPrice: 0 })
        : loaded.withLines([...loaded.medicineList], prices),
    );
    await this.fetchPatientSubmitRationalDrugUse();
    if (asked.length > 0) await this._queryAllMedicineInfo(pharmacy, asked);
    this.ui.closeLoading();
    void this.getLastOutpatientAndInHospitalRecords();
  }

  async fetchPatientSubmitRationalDrugUse(): Promise<void> {
    try {
      this.patientSubmittedUsage = await recipes().getPatientSubmitRationalDrugUse(
        this.consultId,
        this.consultType,
      );
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    }
  }

  /**
   * Prices `medicines` at the store. Only the lines asked for are priced by the answer; one the
   * answer lacks is marked missing (and named in a toast), so the total shows as unknown.
   */
  async _queryAllMedicineInfo(
    pharmacy: PharmacyStoreModel,
    medicines: readonly MedicineInfoModel[],
  ): Promise<void> {
    const ids = medicines.map((m) => m.medicineId ?? '');
    let answer: Map<string, MedicineInfoModel>;
    try {
      answer = await recipes().getMedicineInfo(
        ids.join(','),
        pharmacy.pharmacyId ?? '0',
        pharmacy.storeId ?? '',
      );
    } catch (error) {
      reportAndToast(error);
      this.setPrices(ids.map((id) => [id, PRICE_MISSING]));
      return;
    }
    const quotes: Array<[string, PriceQuote]> = [];
    const missing: string[] = [];
    medicines.forEach((m, i) => {
      const entry = answer.get(ids[i]);
      const cents = entry?.priceCents;
      if (cents === undefined) {
        missing.push(m.medicineName ?? '');
        quotes.push([ids[i], PRICE_MISSING]);
      } else {
        quotes.push([ids[i], { kind: 'priced', cents, stock: entry?.stock ?? 0 }]);
      }
    });
    this.setPrices(quotes);
    if (missing.length > 0) this.ui.toast(`未查询到"${missing[0]}"药品的信息`);
  }

  private setPrices(quotes: ReadonlyArray<[string, PriceQuote]>): void {
    const prices = new Map(this.state.prices);
    for (const [id, quote] of quotes) prices.set(id, quote);
    this.emit(this.state.withLines([...this.state.medicineList], prices));
  }

  async getLastOutpatientAndInHospitalRecords(): Promise<void> {
    this.emit(this.state.copyWith({ getOutpatientAndInHospitalRecordState: 1 }));
    try {
      const records = await api().outpatientAndInHospitalRecord(this.patientId);
      const first = records[0];
      if (isWireMap(first)) {
        this.emit(
          this.state.copyWith({
            getOutpatientAndInHospitalRecordState: 2,
            outpatientAndInHospitalRecord: first,
          }),
        );
      } else {
        this.emit(this.state.copyWith({ getOutpatientAndInHospitalRecordState: 0 }));
      }
    } catch {
      this.emit(this.state.copyWith({ getOutpatientAndInHospitalRecordState: -1 }));
    }
  }

  /** A medicine the picker returned; a second line of the same medicine is refused. */
  addMedicine(medicine: unknown): void {
    if (!(medicine instanceof MedicineInfoModel)) return;
    const list = this.state.medicineList;
    if (list.some((m) => m.medicineId === medicine.medicineId)) {
      this.ui.toast('药品已存在');
      this._reCalcPrice();
      return;
    }
    medicine.addQuantity();
    const prices = new Map(this.state.prices);
    const id = medicine.medicineId ?? '';
    const cents = medicine.priceCents;
    const alone = !this.isExternal && cents === undefined;
    if (!this.isExternal)
      prices.set(
        id,
        cents === undefined ? PRICE_LOADING : { kind: 'priced', cents, stock: medicine.stock ?? 0 },
      );
    this.publishLines([...list, medicine], prices);
    // a line the picker gave without a price is priced on its own
    const pharmacy = this.state.defaultPharmacy;
    if (alone && pharmacy) void this._queryAllMedicineInfo(pharmacy, [medicine]);
  }

  /** Removes the line at `index` (the page's delete). */
  removeEntry(index: number): void {
    const list = this.state.medicineList.filter((_, i) => i !== index);
    this.publishLines(list, this.state.prices);
  }

  addDisease(illness: IllnessModel): void {
    if (this.state.illnessList.some((d) => d.equals(illness))) return;
    this.diagnosisChanged = true;
    this.emit(this.state.copyWith({ illnessList: [...this.state.illnessList, illness] }));
  }

  deleteDisease(index: number): void {
    this.diagnosisChanged = true;
    this.emit(this.state.copyWith({ illnessList: this.state.illnessList.filter((_, i) => i !== index) }));
  }

  /** Gives a line without a dosage the usage the patient submitted for it, when that is complete. */
  medicineAddPatientSubmitRationalDrugUse(medicine: MedicineInfoModel): void {
    if (medicine.dosage) return;
    const entry = this.patientSubmittedUsage[medicine.medicineId ?? ''];
    if (!isWireMap(entry)) return;
    const filled = ['doseUnit', 'takeFrequency', 'takeDose', 'route'].every(
      (key) => entry[key] !== undefined && entry[key] !== null,
    );
    if (!filled) return;
    const dosage = MedicineDosageModel.fromMap(entry);
    dosage.isPatientFilled = true;
    medicine.dosage = dosage;
  }

  editDosage(index: number, dosage: MedicineDosageModel): void {
    const medicine = this.state.medicineList[index];
    if (!medicine) return;
    medicine.dosage = dosage;
    this._reCalcPrice();
  }

  selectSelfpayFlag(index: number, flag: number): void {
    const medicine = this.state.medicineList[index];
    if (!medicine) return;
    medicine.selfPayFlag = flag;
    this.emit(this.state.copyWith({ medicineList: [...this.state.medicineList] }));
  }

  /** Publishes the list (a new list object) with its total; a line without a price makes it unknown. */
  _reCalcPrice(): void {
    this.publishLines([...this.state.medicineList], this.state.prices);
  }

  private publishLines(list: MedicineInfoModel[], prices: ReadonlyMap<string, PriceQuote>): void {
    if (this.isExternal) this.emit(this.state.copyWith({ medicineList: list }));
    else this.emit(this.state.withLines(list, prices));
  }

  // The submit.

  /** Checks and writes the prescription once; a tap while a submit runs is ignored. */
  submit(): Promise<void> | undefined {
    return this.submitting
      .run((reqId) => {
        this.attemptId = reqId;
        return this.runSubmit();
      })
      ?.catch((error: unknown) => reportAndToast(error));
  }

  /** What every check and write names; undefined until the editor has loaded with a pharmacy. */
  protected target(): RecipeTarget | undefined {
    const pharmacy = this.state.defaultPharmacy;
    if (this.state.pageState !== Status.NONE || !pharmacy) return undefined;
    if (!pharmacy.pharmacyId || !pharmacy.storeId) return undefined;
    return {
      consultId: this.consultId,
      consultType: this.consultType,
      isExternal: this.isExternal,
      pharmacyId: pharmacy.pharmacyId,
      storeId: pharmacy.storeId,
    };
  }

  /** Why the editor cannot submit yet, or undefined when it can. */
  protected notReady(): string | undefined {
    switch (this.state.pageState) {
      case Status.LOADING:
        return '处方信息加载中，请稍候';
      case Status.ERROR:
      case Status.EMPTY:
        return '处方信息加载失败，请重试';
      case Status.NONE:
        return this.target() ? undefined : '暂无供药商！';
    }
  }

  private async runSubmit(): Promise<void> {
    const refusal = this.notReady();
    const target = this.target();
    if (refusal !== undefined || !target) {
      this.ui.toast(refusal ?? '暂无供药商！');
      return;
    }
    const invalid = this.contentRefusal();
    if (invalid !== undefined) {
      this.ui.toast(invalid);
      return;
    }
    try {
      await this.writeWith(target);
    } finally {
      this.ui.closeLoading();
    }
  }

  /** Why the recipe's lines cannot be written, or undefined when they can. */
  protected contentRefusal(): string | undefined {
    const medicines = this.state.medicineList;
    if (medicines.length === 0) return '请添加药品';
    if (medicines.some((m) => !m.dosage)) return '请补充药品用法用量';
    return undefined;
  }

  /** Writes the checked recipe: its diagnoses when changed, the reminders, then the recipe. */
  protected async writeWith(target: RecipeTarget): Promise<void> {
    const insurance = this.paySourceType === INSURANCE;
    if (this.diagnosisChanged) await recipes().updateDiagnosis(this.state.illnessList, this.medicalRecordId);
    if (insurance) {
      const noted = this.state.medicineList.filter((m) => (m.notes ?? '') !== '');
      if (noted.length > 0 && (await this.ui.noteReminder(noted))) return;
    }
    this.ui.showLoading(SUBMITTING);
    let quality: unknown[] = [];
    if (insurance && target.pharmacyId === COST_CONTROL_PHARMACY) {
      quality = await this.postRecipeDataForInsuranceControl(target);
      if (quality.length > 0 && (await this.remind(() => this.ui.complianceReminder(quality)))) return;
    }
    if (insurance) {
      if (await this.similarDrugRemind()) return;
      this.ui.showLoading(SUBMITTING);
    }
    const tips = await this.postRecipeDataForUeageCheck(target);
    if (tips.length > 0 && (await this.remind(() => this.ui.rationalUsageReminder(tips)))) return;
    const content = {
      medicineList: this.state.medicineList,
      medicalInsuranceQualityList: quality,
      rationalDrugUseTipList: tips,
    };
    await this.sendRecipe(target, content);
  }

  /**
   * Updates the recipe being edited (with the editor's medicines unless `content` names them), or
   * adds a new one under the editor's request token; then says so and closes.
   */
  protected async sendRecipe(target: RecipeTarget, content: RecipeContent): Promise<void> {
    if (this.isEdit) {
      await recipes().updateRecipe({
        ...target,
        medicineList: this.state.medicineList,
        ...content,
        recipeId: this.recipeId ?? '',
        reqId: this.attemptId,
      });
      this.ui.toast('提交成功');
      this.ui.close(true);
      return;
    }
    const reqToken = await this._fetchReqTokenOnlyOne();
    const recipeId = await recipes().submitRecipe({
      ...target,
      ...content,
      medicalHistoryId: this.medicalRecordId,
      reqToken,
      reqId: this.attemptId,
    });
    this.ui.toast('提交成功');
    this.ui.close(recipeId);
  }

  /** Shows a reminder without the overlay; true stops the submit, false puts the overlay back. */
  private async remind(show: () => Promise<boolean>): Promise<boolean> {
    this.ui.closeLoading();
    if (await show()) return true;
    this.ui.showLoading(SUBMITTING);
    return false;
  }

  /** The editor's one request token: fetched on first use, kept after a failed write. */
  async _fetchReqTokenOnlyOne(): Promise<string> {
    if (this.reqTokenCompleter.isCompleted) return this.reqTokenCompleter.promise;
    const token = await CommonDataProvider.instance.requestToken();
    this.reqTokenCompleter.complete(token);
    return token;
  }

  /** A fresh token for one check. */
  _fetchReqToken(): Promise<string> {
    return CommonDataProvider.instance.requestToken();
  }

  private async checkArgs(target: RecipeTarget): Promise<RecipeCheckArgs> {
    return {
      ...target,
      medicalHistoryId: this.medicalRecordId,
      medicineList: this.state.medicineList,
      reqToken: await this._fetchReqToken(),
    };
  }

  async postRecipeDataForInsuranceControl(target: RecipeTarget): Promise<unknown[]> {
    return recipes().postRecipeDataForInsuranceControl(await this.checkArgs(target));
  }

  async postRecipeDataForUeageCheck(target: RecipeTarget): Promise<unknown[]> {
    return recipes().postRecipeDataForUeageCheck(await this.checkArgs(target));
  }

  getPatientSimilarDrugRecordList(): Promise<unknown[]> {
    return recipes().getPatientSimilarDrugRecordList(this.state.medicineList, this.patientId);
  }

  /** True when the submit must stop: the doctor went back from the similar-drug findings. */
  async similarDrugRemind(): Promise<boolean> {
    for (;;) {
      let records: unknown[];
      try {
        records = await this.getPatientSimilarDrugRecordList();
      } catch (error) {
        ExceptionHelper.handleCatchError(error);
        this.ui.closeLoading();
        const choice = await this.ui.similarDrugQueryFailed();
        if (choice !== 'retry') return choice !== 'continue';
        this.ui.showLoading(SUBMITTING);
        continue;
      }
      if (records.length === 0) return false;
      this.ui.closeLoading();
      return this.ui.similarDrugReminder(records);
    }
  }
}
