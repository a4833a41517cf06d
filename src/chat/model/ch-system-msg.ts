import { MsgPatientInfoModel } from './msg-patient-info-model';
import { ChPayloadMsg, readPayload } from './payload-json';
import { wire, type ChatId } from './wire';
import { type WireMap } from '../../core';

/** Kinds of the platform's system messages; the position is the payload's "type". */
export enum ChatSystemMsgType {
  NONE = 0,
  PATIENT_INFO = 1,
  RECIPE_INFO = 2,
  CONSULTATION_ADVICE = 3,
  RECEPTION_ALERT = 4,
  PATIENT_RESERVATION_TIME = 5,
  PATIENT_RESERVATION_TIME_ALERT = 6,
  DOCTOR_RESERVATION_TIME_CONFIRMC = 7,
  DOGTOR_RESERVATION_TIME_MODIFIEDC = 8,
  TELEPHONE_CALL_HANG_UPC = 9,
  TELEPHONE_CALL_MISSING = 10,
  TELEPHONE_CALL_FINISHC = 11,
  CONSULT_CANCELEDC = 12,
  CONSULT_COMPLETE = 13,
}

const SYSTEM_TYPE_COUNT = 14;

/** The payload of a system message: a JSON object whose "type" picks the class. */
export abstract class ChSystemMsg extends ChPayloadMsg<ChatSystemMsgType> {
  /** The payload of a content text; content that is not a JSON object gives the none payload. */
  static formJson(content: string): ChSystemMsg {
    const { map, type: position } = readPayload(content, SYSTEM_TYPE_COUNT);
    const type = position as ChatSystemMsgType;
    switch (type) {
      case ChatSystemMsgType.NONE:
        return new ChSystemNoneMsg();
      case ChatSystemMsgType.PATIENT_INFO:
        return new ChSystemPatientInfoMsg(MsgPatientInfoModel.fromMap(map));
      case ChatSystemMsgType.RECIPE_INFO:
        return ChSystemRecipeInfoMsg.fromMap(map);
      case ChatSystemMsgType.CONSULTATION_ADVICE:
        return new ChSystemConsultAdviceMsg(
          wire.text(map, 'consultAdviceDesc'),
          wire.text(map, 'medicineAdviceDesc'),
        );
      case ChatSystemMsgType.PATIENT_RESERVATION_TIME:
      case ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT:
      case ChatSystemMsgType.DOCTOR_RESERVATION_TIME_CONFIRMC:
      case ChatSystemMsgType.DOGTOR_RESERVATION_TIME_MODIFIEDC:
        return ChSystemAppointmentTimeMsg.fromMap(type, map);
      case ChatSystemMsgType.TELEPHONE_CALL_HANG_UPC:
      case ChatSystemMsgType.TELEPHONE_CALL_MISSING:
      case ChatSystemMsgType.TELEPHONE_CALL_FINISHC:
        return new ChSystemPhoneConsultStatusMsg(type, wire.text(map, 'text'));
      default:
        return new ChSystemTipMsg(type, tipText(map));
    }
  }
}

/** "text", else "toDoctorText". */
function tipText(map: WireMap): string | undefined {
  const text = wire.text(map, 'text');
  const toDoctor = wire.text(map, 'toDoctorText');
  return text ?? toDoctor;
}

export class ChSystemNoneMsg extends ChSystemMsg {
  constructor() {
    super(ChatSystemMsgType.NONE);
  }
}

export class ChSystemPatientInfoMsg extends ChSystemMsg {
  constructor(readonly patientInfo: MsgPatientInfoModel) {
    super(ChatSystemMsgType.PATIENT_INFO);
  }
}

export class ChSystemRecipeInfoMsg extends ChSystemMsg {
  constructor(
    readonly recipeId?: string,
    readonly diagnosisDesc?: string,
    readonly prescribeTimeDesc?: string,
    readonly consultId?: ChatId,
    readonly consultType?: number,
  ) {
    super(ChatSystemMsgType.RECIPE_INFO);
  }

  static fromMap(map: WireMap): ChSystemRecipeInfoMsg {
    return new ChSystemRecipeInfoMsg(
      wire.text(map, 'recipeId'),
      wire.text(map, 'diagnosisDesc'),
      wire.text(map, 'prescribeTimeDesc'),
      wire.id(map, 'consultId'),
      wire.int(map, 'consultType'),
    );
  }
}

export class ChSystemConsultAdviceMsg extends ChSystemMsg {
  constructor(
    readonly consultAdviceDesc?: string,
    readonly medicineAdviceDesc?: string,
  ) {
    super(ChatSystemMsgType.CONSULTATION_ADVICE);
  }
}

/** A payload of one line of text; equal by class, kind and text. */
abstract class ChSystemTextMsg extends ChSystemMsg {
  constructor(
    type: ChatSystemMsgType,
    readonly text?: string,
  ) {
    super(type);
  }

  override get props(): readonly unknown[] {
    return [this.type, this.text];
  }
}

/** Reception alerts, cancelled and completed consultations: one line of text. */
export class ChSystemTipMsg extends ChSystemTextMsg {}

export class ChSystemAppointmentTimeMsg extends ChSystemMsg {
  /** Whether confirming or changing the time is still allowed; set by the room's appointment cell. */
  modifyEnabled?: boolean;

  constructor(
    type: ChatSystemMsgType,
    readonly consultId?: ChatId,
    readonly consultType?: number,
    readonly reservationId?: ChatId,
    readonly reserveTimeRangeDesc?: string,
    readonly text?: string,
  ) {
    super(type);
  }

  override get props(): readonly unknown[] {
    return [this.type];
  }

  static fromMap(type: ChatSystemMsgType, map: WireMap): ChSystemAppointmentTimeMsg {
    return new ChSystemAppointmentTimeMsg(
      type,
      wire.id(map, 'consultId'),
      wire.int(map, 'consultType'),
      wire.id(map, 'reservationId'),
      wire.text(map, 'reserveTimeRangeDesc'),
      tipText(map),
    );
  }
}

/** A telephone call hung up, missed or finished: one line of text, drawn as a bubble. */
export class ChSystemPhoneConsultStatusMsg extends ChSystemTextMsg {}
