import { MethodChannel } from '../../platform';

/** The app's "common_plugin": facts about the installed build. */
export class CommonPlugin {
  private static channel?: MethodChannel;

  private static get _channel(): MethodChannel {
    return (CommonPlugin.channel ??= new MethodChannel('common_plugin'));
  }

  /** The distribution channel name of the build, or nothing. */
  static get getNativeChannel(): Promise<string | undefined> {
    return CommonPlugin._channel
      .invokeMethod<unknown>('getChannel')
      .then((v) => (typeof v === 'string' ? v : v === undefined ? undefined : String(v)));
  }
}
