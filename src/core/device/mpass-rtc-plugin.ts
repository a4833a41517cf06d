/*
 * Bridges the app and the native video room over one method channel. Requests go out through
 * invokeMethod, and native callbacks return to a single handler that routes them by method name
 * into one of three lazily made streams. The channel, the registration promise and the streams are
 * static, so the whole app shares them. Opening or joining a room first waits for the
 * registration, so that early room events find the handler in place.
 */
import { MethodChannel, Stream, type MethodCall } from '../../platform';
import { LogHelper } from '../log/log-helper';

export type RtcEvent = Record<string, unknown>;

/**
 * Null, a primitive or an array becomes an empty event, so listeners can read fields without a
 * null check.
 */
function toMap(value: unknown): RtcEvent {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RtcEvent) : {};
}

/** The video consultation room plug-in ("mpass_rtc_plugin"). */
export class MpassRtcPlugin {
  private static channel?: MethodChannel;
  private static ready: Promise<void> = Promise.resolve();
  private static _roomInfoStreamController?: Stream<RtcEvent>;
  private static _errorStreamController?: Stream<RtcEvent>;
  private static _roomDestroyEventStreamController?: Stream<RtcEvent>;

  static get _channel(): MethodChannel {
    if (!MpassRtcPlugin.channel) {
      MpassRtcPlugin.channel = new MethodChannel('mpass_rtc_plugin');
      MpassRtcPlugin.ready = MpassRtcPlugin.channel.setMethodCallHandler(
        MpassRtcPlugin._channelMethodCallHandler,
      );
    }
    return MpassRtcPlugin.channel;
  }

  /** Resolves once the room's callbacks are heard. */
  static listening(): Promise<void> {
    // Reading the getter creates the channel and replaces the ready promise; without it a first
    // call would return the initial, already resolved one.
    void MpassRtcPlugin._channel;
    return MpassRtcPlugin.ready;
  }

  /** Creates and opens a room with the platform's room configuration (with "consultId"). */
  static async createRoom(config: Record<string, unknown>): Promise<unknown> {
    await MpassRtcPlugin.listening();
    return MpassRtcPlugin._channel.invokeMethod('createRoom', config);
  }

  /** Joins an existing room: the configuration plus "roomId" and "rtoken". */
  static async joinRoom(config: Record<string, unknown>): Promise<unknown> {
    await MpassRtcPlugin.listening();
    return MpassRtcPlugin._channel.invokeMethod('joinRoom', config);
  }

  /** "didReceiveRoomInfo" {consultId, roomId, rtoken}. */
  static get roomInfoStream(): Stream<RtcEvent> {
    void MpassRtcPlugin._channel;
    return (MpassRtcPlugin._roomInfoStreamController ??= new Stream<RtcEvent>());
  }

  /** "didEncounterError" {eventTag, consultId, …}. */
  static get errorStream(): Stream<RtcEvent> {
    void MpassRtcPlugin._channel;
    return (MpassRtcPlugin._errorStreamController ??= new Stream<RtcEvent>());
  }

  /** "roomShouldDestroy" {consultId, roomId}. */
  static get roomDestroyEventStream(): Stream<RtcEvent> {
    void MpassRtcPlugin._channel;
    return (MpassRtcPlugin._roomDestroyEventStreamController ??= new Stream<RtcEvent>());
  }

  /**
   * The channel gets this as a bare function, so it names the class instead of using "this".
   */
  static _channelMethodCallHandler(call: MethodCall): null {
    const stream =
      call.method === 'didReceiveRoomInfo'
        ? MpassRtcPlugin.roomInfoStream
        : call.method === 'didEncounterError'
          ? MpassRtcPlugin.errorStream
          : call.method === 'roomShouldDestroy'
            ? MpassRtcPlugin.roomDestroyEventStream
            : undefined;
    if (!stream) return null;
    LogHelper.logger.i(`MpassRtcPlugin.${call.method}:`, call.arguments);
    // A throwing listener is logged and goes no further, so the native call still gets its null
    // answer.
    try {
      stream.add(toMap(call.arguments));
    } catch (error) {
      LogHelper.logger.e(`MpassRtcPlugin.${call.method} listener failed`, error);
    }
    return null;
  }
}
