/*
 * Turns the content text of a custom chat message into a typed payload object. The reader takes
 * the type from the outer JSON object, then builds the matching class from the values nested under
 * params. Missing values stay undefined, so a payload can have its class and carry no data. Each
 * class passes its own fixed kind to the base class, which keeps class and kind in step.
 */
import { MsgPatientInfoModel } from './msg-patient-info-model';
import { ChPayloadMsg, readPayload } from './payload-json';
import { wire } from './wire';

/** Kinds of the consultation flow's custom messages; the position is the payload's "type". */
export enum ChatCustomMsgType {
  NONE = 0,
  PATIENT_INFO = 1,
  RECEPTION_ALERT = 2,
  RECEPTION_WITHDRAWL = 3,
  CONSULTATION_ADVICE = 4,
  CONSULT_END = 5,
  RECIPE_INFO = 6,
}

/**
 * Valid positions are 0 to 6, and a type of 7 makes the reader throw. A new kind needs this count
 * raised and its own case below, or it would be read as a recipe.
 */
const CUSTOM_TYPE_COUNT = 7;

/** The payload of a custom message: {"type": position, "params": object}. */
export abstract class ChCustomMsg extends ChPayloadMsg<ChatCustomMsgType> {
  /** The payload of a content text; content that is not a JSON object gives the none payload. */
  static formJson(content: string): ChCustomMsg {
    const { map, type } = readPayload(content, CUSTOM_TYPE_COUNT);
    // Unreadable content also arrives as type 0, so it leaves here before params are looked at.
    if (type === ChatCustomMsgType.NONE) return new ChCustomNoneMsg();
    const params = wire.map(map, 'params') ?? {};
    switch (type as ChatCustomMsgType) {
      case ChatCustomMsgType.PATIENT_INFO:
        return new ChCustomPatientInfoMsg(MsgPatientInfoModel.fromMap(wire.map(params, 'patient') ?? {}));
      case ChatCustomMsgType.RECEPTION_ALERT:
        return new ChCustomConsultReceptionRemindMsg(wire.text(params, 'text'));
      case ChatCustomMsgType.RECEPTION_WITHDRAWL:
        return new ChCustomConsultWithdrawalMsg(wire.text(params, 'text'));
      case ChatCustomMsgType.CONSULTATION_ADVICE:
        return new ChCustomConsultAdviceMsg(wire.text(params, 'diagnosis'), wire.text(params, 'medicine'));
      case ChatCustomMsgType.CONSULT_END:
        return new ChCustomConsultEndMsg(wire.text(params, 'text'));
      default:
        // Types 0 to 5 are handled above, so only 6 gets here. The value is not kept, but reading
        // it still rejects a consultType of the wrong type, such as a text.
        wire.int(params, 'consultType');
        return new ChCustomRecipeInfoMsg(
          wire.text(params, 'recipeId'),
          wire.text(params, 'diagnosis'),
          wire.text(params, 'createTime'),
          wire.text(params, 'orderNo'),
        );
    }
  }
}

export class ChCustomNoneMsg extends ChCustomMsg {
  constructor() {
    super(ChatCustomMsgType.NONE);
  }
}

export class ChCustomPatientInfoMsg extends ChCustomMsg {
  constructor(readonly patientInfo: MsgPatientInfoModel) {
    super(ChatCustomMsgType.PATIENT_INFO);
  }
}

/** Payloads that carry one line of text; equal by class and text. */
abstract class ChCustomTextMsg extends ChCustomMsg {
  constructor(
    type: ChatCustomMsgType,
    readonly text?: string,
  ) {
    super(type);
  }

  /**
   * The kind can be left out because each subclass stands for one kind and equality also compares
   * the class.
   */
  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class ChCustomConsultReceptionRemindMsg extends ChCustomTextMsg {
  constructor(text?: string) {
    super(ChatCustomMsgType.RECEPTION_ALERT, text);
  }
}

export class ChCustomConsultWithdrawalMsg extends ChCustomTextMsg {
  constructor(text?: string) {
    super(ChatCustomMsgType.RECEPTION_WITHDRAWL, text);
  }
}

export class ChCustomConsultEndMsg extends ChCustomTextMsg {
  constructor(text?: string) {
    super(ChatCustomMsgType.CONSULT_END, text);
  }
}

export class ChCustomConsultAdviceMsg extends ChCustomMsg {
  constructor(
    readonly diagnosis?: string,
    readonly medicine?: string,
  ) {
    super(ChatCustomMsgType.CONSULTATION_ADVICE);
  }
}

/**
 * Does not override props, so two recipes with different recipeId values are equal.
 */
export class ChCustomRecipeInfoMsg extends ChCustomMsg {
  constructor(
    readonly recipeId?: string,
    readonly diagnosis?: string,
    readonly createTime?: string,
    readonly orderNo?: string,
  ) {
    super(ChatCustomMsgType.RECIPE_INFO);
  }
}
