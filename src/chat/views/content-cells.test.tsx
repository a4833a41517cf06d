/*
 * Mounts the text, voice, picture and tip cells on a test page and checks what they draw and what
 * a tap does. The voice tests join real ChatVoicePlayer logic to a fake engine, so a mark travels
 * the full path: tap, player, engine state, and back to the cell through the finished callback.
 * Cells ask the installed clock for a message's age while they render, so each test gets its own
 * fake clock before mounting and gives it back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dp, FakeClock, installClock, Stream, type PlayerState } from '../../platform';
import { ChatMsgType } from '../model/chat-msg-type';
import { ChatAudioInfo, ChatImageInfo } from '../model/ch-chat-msg';
import { ChSystemMsg } from '../model/ch-system-msg';
import { AudioMessageCell } from './audio-message-cell';
import { ChatVoicePlayer } from './chat-voice-player';
import { ImageMessageCell } from './image-message-cell';
import { TextFromSystemMessageCell, TextMessageCell } from './text-message-cell';
import { MessageTipType, TipMessageCell } from './tip-message-cell';
import { message, mountPage, roomCubit, type Mounted } from './views-test-kit';

let mounted: Mounted | undefined;
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installClock(new FakeClock());
});
afterEach(() => {
  // The page goes before the clock is restored, so mounted cells do not see the clock change. It
  // is optional because a test can fail before it mounts anything.
  mounted?.restore();
  mounted = undefined;
  restoreClock();
});

describe('text cells', () => {
  it('shows markup in a text as text', () => {
    const content = '<b>粗</b><img src=x onerror="alert(1)">\n第二行';
    mounted = mountPage(<TextMessageCell msgModel={message({ msgType: ChatMsgType.text, content })} />);
    const bubble = screen.getByTestId('bubble-text');
    expect(bubble.textContent).toBe(content);
    // Equal text alone would not rule out elements built from the markup, so their absence is
    // checked too.
    expect(bubble.querySelector('b, img')).toBeNull();
  });

  it('draws a telephone status with its payload text', () => {
    // The payload goes in as a JSON string, and the bubble takes its text from there and not from
    // the message's `content`.
    const systemMsg = ChSystemMsg.formJson(JSON.stringify({ type: 10, text: '患者未接听' }));
    const msg = message({ msgType: ChatMsgType.system, systemMsg, currentUserSend: false });
    mounted = mountPage(<TextFromSystemMessageCell msgModel={msg} />);
    expect(screen.getByTestId('bubble-text')).toHaveTextContent('患者未接听');
  });
});

/** An audio engine that plays at once and can be told that the sound ended. */
class FakeEngine {
  readonly onStateChanged = new Stream<PlayerState>();
  state: PlayerState = 'stopped';
  played: string[] = [];
  get isPlaying() {
    return this.state === 'playing';
  }
  async play(source: string) {
    // A sound that is already playing reports 'stopped' before the new one reports 'playing'.
    this.stop();
    this.played.push(String(source));
    this.set('playing');
  }
  stop() {
    this.set('stopped');
  }
  dispose() {}
  end() {
    this.stop();
  }
  private set(state: PlayerState) {
    // Repeats must stay silent. ChatVoicePlayer sets the new owner before it calls `play`, whose
    // inner `stop` would otherwise send a second 'stopped' and release that owner, clearing the
    // mark of the voice just started.
    if (state === this.state) return;
    this.state = state;
    this.onStateChanged.add(state);
  }
}

describe('voice cell', () => {
  // A length under one second is still labelled as 1, and a message without a length gets no label
  // but keeps the same width of 60.
  it.each([
    ['0.4 s', new ChatAudioInfo(400), "1''", 60],
    ['10 s', new ChatAudioInfo(10_000), "10''", 85],
    ['no length (a video)', undefined, '', 60],
  ])('%s', (_, audioInfo, label, width) => {
    mounted = mountPage(<AudioMessageCell msgModel={message({ msgType: ChatMsgType.audio, audioInfo })} />);
    const voice = screen.getByTestId('voice-message');
    expect(voice.textContent).toBe(label);
    expect(voice.style.width).toBe(dp(width));
  });

  it('plays through the shared player, stops on a second tap, and lets the newest cell hold the mark', async () => {
    // Both cells must share one player, since the first cell loses its mark only because the
    // second start releases the first owner.
    const engine = new FakeEngine();
    const player = new ChatVoicePlayer(() => engine);
    const received = message({
      msgType: ChatMsgType.audio,
      content: 'http://x/a.wav',
      currentUserSend: false,
      audioInfo: new ChatAudioInfo(3000),
    });
    const sent = message({
      msgType: ChatMsgType.audio,
      localPath: 'tmp/2.wav',
      audioInfo: new ChatAudioInfo(2000),
    });
    mounted = mountPage(
      <>
        <AudioMessageCell msgModel={received} player={player} />
        <AudioMessageCell msgModel={sent} player={player} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('voice-message');
    const playing = () => [a, b].map((v) => v.getAttribute('data-playing'));

    fireEvent.click(a);
    await waitFor(() => expect(playing()).toEqual(['true', 'false']));
    expect(a.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/chatVoice/otherPeopleVoice.gif',
    );

    fireEvent.click(b);
    await waitFor(() => expect(playing()).toEqual(['false', 'true']));
    // The received voice plays from its `content` address, the sent one from its local file.
    expect(engine.played).toEqual(['http://x/a.wav', 'tmp/2.wav']);
    expect(b.querySelector('[data-asset]')).toHaveAttribute('data-asset', 'images/chatVoice/myVoice.gif');

    // The engine reports the end outside any React event, so `act` is needed to flush the cell's
    // update before the next line reads it.
    act(() => engine.end());
    expect(playing()).toEqual(['false', 'false']);
    expect(b.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/chatVoice/myNormalVoice.png',
    );

    fireEvent.click(a);
    await waitFor(() => expect(playing()).toEqual(['true', 'false']));
    // The same tap that started the voice now stops it, so the engine ends up stopped and is not
    // restarted.
    fireEvent.click(a);
    await waitFor(() => expect(playing()).toEqual(['false', 'false']));
    expect(engine.state).toBe('stopped');
  });

  it('clears its mark when the sound cannot be played', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = new ChatVoicePlayer(() => {
      const engine = new FakeEngine();
      // The rejection passes through the player, which drops the owner without calling its
      // finished callback. The cell therefore has to clear its mark from the failed promise
      // itself.
      engine.play = async () => Promise.reject(new Error('not a playable address'));
      return engine;
    });
    mounted = mountPage(
      <AudioMessageCell
        msgModel={message({ msgType: ChatMsgType.audio, content: 'im/key.wav' })}
        player={player}
      />,
    );
    fireEvent.click(screen.getByTestId('voice-message'));
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.getByTestId('voice-message')).toHaveAttribute('data-playing', 'false');
    // The logged warning must not reveal the voice's address; the argument list is joined into one
    // string so each argument is covered.
    expect(String(vi.mocked(console.warn).mock.calls[0])).not.toContain('im/key.wav');
  });
});

describe('picture cell', () => {
  // 400 by 300 scales to 200 * 300 / 400 = 150. A width of 0 would divide by zero, so it is
  // treated like an unknown size and the height stays unset.
  it.each([
    ['a known size', new ChatImageInfo(400, 300), '200px', '150px'],
    ['a zero width', new ChatImageInfo(0, 300), '200px', ''],
    ['no size', undefined, '200px', ''],
  ])('is 200 wide with %s', (_, imageInfo, width, height) => {
    mounted = mountPage(
      <ImageMessageCell
        msgModel={message({ msgType: ChatMsgType.image, content: 'http://x/a.png', imageInfo })}
      />,
    );
    const box = screen.getByTestId('image-message');
    expect(box.style.width).toBe(width);
    expect(box.style.height).toBe(height);
  });

  it('shows a just-sent picture from its file and opens the gallery, oldest first, at it', async () => {
    const old = message({
      msgType: ChatMsgType.image,
      content: 'http://x/old.png',
      currentUserSend: false,
      id: 1,
    });
    const sent = message({ msgType: ChatMsgType.image, localPath: 'blob:local-1', id: undefined });
    // The room holds its messages newest first. The gallery reverses them to old, sent, which puts
    // the tapped picture at index 1 and the counter at "2 / 2".
    const room = roomCubit([sent, old]);
    mounted = mountPage(<ImageMessageCell msgModel={sent} />, { room });
    // A local picture draws nothing until its source is ready, so the img element may appear late.
    await waitFor(() =>
      expect(screen.getByTestId('image-message').querySelector('img')).toHaveAttribute('src', 'blob:local-1'),
    );
    fireEvent.click(screen.getByTestId('image-message'));
    await waitFor(() => expect(screen.getByTestId('photo-counter')).toHaveTextContent('2 / 2'));
    // The page itself is one route and the pushed gallery the second.
    expect(mounted.nav.routes).toHaveLength(2);
    await room.close();
  });
});

describe('TipMessageCell', () => {
  it.each([
    [MessageTipType.time, '10:06'],
    [MessageTipType.tip, '医生已接诊'],
    [MessageTipType.tip2, '请耐心等待'],
    [MessageTipType.end, '问诊已结束'],
  ])('%s shows its text', (type, text) => {
    mounted = mountPage(<TipMessageCell text={text} type={type} />);
    expect(document.querySelector(`[data-tip="${type}"]`)).toHaveTextContent(text);
  });

  it('runs its tap on the whole report line', () => {
    const onTap = vi.fn();
    mounted = mountPage(<TipMessageCell text="" type={MessageTipType.complaint} onTap={onTap} />);
    expect(screen.getByText('点击举报')).toBeInTheDocument();
    // The click lands on the sentence and not on the link text, which shows that the tap is not
    // limited to the link.
    fireEvent.click(screen.getByText(/交流中如出现违法或不当聊天内容/));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
